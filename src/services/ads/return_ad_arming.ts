/**
 * Whether the next return to the application may show the return interstitial. The album picker
 * and the interstitial itself disarm it; a unit of its own, so that the interstitial need not
 * depend on the ad policy that shows it. The composition root makes one for the process.
 */
export class ReturnAdArming {
  needAd = true;
}

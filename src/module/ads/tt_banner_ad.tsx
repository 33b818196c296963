/** The ad banner at the foot of the home screen. Without a configured banner slot it takes no space. */
export function TTBannerAd() {
  return null;
}

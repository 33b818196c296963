/*
 * Builds a full-page layer around a creative card and ties its lifetime to a promise. The close
 * button's handler is the one place that both removes the layer and resolves, so a caller awaiting
 * the promise resumes with the layer already gone.
 */
import type { ChannelArgs } from '#platform/channels/channel_definitions';
import { creativeCard } from './web_ad_creative';

/** The interstitial ad over the whole page; the call completes when the user closes it. */
export function showInterstitial(args: ChannelArgs): Promise<void> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'web-interstitial';
    layer.dataset.testid = 'web-interstitial';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '广告');
    const frame = document.createElement('div');
    frame.className = 'web-interstitial-frame';
    // The creative is fetched after the card is built, so the layer and its close button appear
    // without waiting for it; taps on the card are not reported.
    frame.appendChild(creativeCard(String(args.codeId ?? ''), 'interstitialAd', () => undefined));
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'web-interstitial-close';
    close.setAttribute('aria-label', '关闭广告');
    close.textContent = '×';
    close.addEventListener('click', () => {
      layer.remove();
      resolve();
    });
    frame.appendChild(close);
    layer.appendChild(frame);
    document.body.appendChild(layer);
  });
}

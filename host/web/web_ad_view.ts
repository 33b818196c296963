import type { ViewFactory } from '../../src/platform/channels/platform_views';
import { dispatchToApp } from '../../src/platform/channels/channel_transport';
import { adViewActionsMethod, adViewChannelName, type AdViewAction } from '../../src/platform/channels/channel_definitions';
import { settings } from '../../src/config/settings';
import { debugLog } from '../../src/basic/debug_log';

const splashSeconds = 5;

/**
 * The browser's stand-in for the ad SDK's views: a neutral ad card that reports its actions on
 * the view's channel as the native view does (click, skip, time over for the splash ad).
 */
export const webAdView: ViewFactory = (element, viewId, params) => {
  const channel = adViewChannelName(settings.adViewTypeId, viewId);
  const report = (actionType: AdViewAction) =>
    void dispatchToApp(channel, adViewActionsMethod, { actionType }).catch((error: unknown) => debugLog(`ad view ${viewId}: ${String(error)}`));
  const card = document.createElement('div');
  card.className = 'web-ad-card';
  card.dataset.adType = String(params.type);
  card.textContent = '广告';
  card.addEventListener('click', () => report('onAdClicked'));
  element.appendChild(card);
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (params.type === 'splashAd') {
    const skip = document.createElement('button');
    skip.className = 'web-ad-skip';
    skip.textContent = '跳过';
    skip.addEventListener('click', (event) => {
      event.stopPropagation();
      report('onAdSkip');
    });
    card.appendChild(skip);
    timer = setTimeout(() => report('onAdTimeOver'), splashSeconds * 1000);
  }
  return () => {
    if (timer) clearTimeout(timer);
    card.remove();
  };
};

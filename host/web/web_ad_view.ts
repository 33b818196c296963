import type { ViewFactory } from '#platform/channels/platform_views';
import { dispatchToApp } from '#platform/channels/channel_transport';
import { adViewActionsMethod, adViewChannelName, type AdViewAction } from '#platform/channels/channel_definitions';
import { settings } from '#config/settings';
import { debugLog } from '#ground/debug_log';
import { creativeCard } from './web_ad_creative';

const splashSeconds = 5;

/**
 * The browser's stand-in for the ad SDK's views: the creative of the local ad service, reporting
 * its actions on the view's channel as the native view does. The splash ad counts down with a
 * skip button and reports "onAdSkip" or, once the time is up, "onAdTimeOver".
 */
export const webAdView: ViewFactory = (element, viewId, params) => {
  const channel = adViewChannelName(settings.adViewTypeId, viewId);
  const report = (actionType: AdViewAction) =>
    void dispatchToApp(channel, adViewActionsMethod, { actionType }).catch((error: unknown) => debugLog(`ad view ${viewId}: ${String(error)}`));
  const card = creativeCard(String(params.codeId ?? ''), String(params.type), () => report('onAdClicked'));
  element.appendChild(card);
  let timer: ReturnType<typeof setInterval> | undefined;
  if (params.type === 'splashAd') {
    const skip = document.createElement('button');
    skip.type = 'button';
    skip.className = 'web-ad-skip';
    let left = splashSeconds;
    const label = () => (skip.textContent = `跳过 ${left}`);
    label();
    const finish = (action: AdViewAction) => {
      clearInterval(timer);
      skip.disabled = true;
      report(action);
    };
    skip.addEventListener('click', (event) => {
      event.stopPropagation();
      finish('onAdSkip');
    });
    card.appendChild(skip);
    timer = setInterval(() => {
      left -= 1;
      if (left > 0) label();
      else finish('onAdTimeOver');
    }, 1000);
  }
  return () => {
    clearInterval(timer);
    card.remove();
  };
};

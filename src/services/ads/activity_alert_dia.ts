import type { AdEntity } from '#data/model/ad/ad_entity';
import { debugLog } from '#ground/debug_log';
import { isIphone } from '#platform/platform';
import { adActivityChannel } from '#platform/channels/method_channel';
import type { ReturnAdArming } from './return_ad_arming';

/** The interstitial the host shows on its own, over the whole application. */
export const ActivityAlertDia = {
  /** True when nothing was shown; otherwise false once the host has closed the interstitial. A shown one disarms `arming`. */
  async checkAd(slot: AdEntity | null, arming: ReturnAdArming): Promise<boolean> {
    if (isIphone() || !slot?.shown) return true;
    arming.needAd = false;
    try {
      await adActivityChannel.invokeMethod('activity', { codeId: slot.codeId, width: slot.width, height: slot.height });
    } catch (error) {
      debugLog(`interstitial ${slot.codeId}: ${String(error)}`);
    }
    return false;
  },
};

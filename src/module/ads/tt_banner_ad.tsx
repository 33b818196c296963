import './ads.css';
import { useEffect, useState } from 'react';
import { isIphone } from '../../platform/platform';
import { TTAdView } from '../../ui/widgets/tt_ad_view';
import { AdManager } from '../../services/ads/ad_manager';
import { bannerHeight, bannerWidth } from './ad_sizes';

/**
 * The ad banner at the foot of the home screen, while its slot is set and open. The close area
 * over its top right corner drops the slot for the rest of the process.
 */
export function TTBannerAd() {
  const [slot, setSlot] = useState(() => (isIphone() ? null : AdManager.slots.ttBannerAdModel));
  const shown = slot?.shown === true;
  useEffect(() => {
    if (slot && shown) AdManager.uploadAdInfo(slot.aid, '展示');
  }, [slot, shown]);
  if (!slot || !shown) return null;
  const width = bannerWidth();
  const close = () => {
    AdManager.slots.ttBannerAdModel = null;
    setSlot(null);
  };
  return (
    <div className="tt-banner-ad" data-testid="tt-banner-ad" style={{ width, height: bannerHeight }}>
      <TTAdView type="bannerAd" codeId={slot.codeId} width={width} height={bannerHeight} onAction={(action) => action === 'onAdClicked' && AdManager.uploadAdInfo(slot.aid, '点击')} />
      <button type="button" className="tt-banner-ad-close" aria-label="关闭广告" onClick={close} />
    </div>
  );
}

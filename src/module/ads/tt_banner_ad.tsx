import './ads.css';
import { useEffect, useState } from 'react';
import { isIphone } from '#platform/platform';
import { TTAdView } from '#ui/widgets/tt_ad_view';
import { useAppServices } from '#ui/app_services_context';
import { bannerHeight, bannerWidth } from './ad_sizes';

/**
 * The ad banner at the foot of the home screen, while its slot is set and open. The close area
 * over its top right corner drops the slot for the rest of the process.
 */
export function TTBannerAd() {
  const { ads } = useAppServices();
  const [slot, setSlot] = useState(() => (isIphone() ? null : ads.slots.ttBannerAdModel));
  const shown = slot?.shown === true;
  useEffect(() => {
    if (slot && shown) ads.uploadAdInfo(slot.aid, '展示');
  }, [slot, shown, ads]);
  if (!slot || !shown) return null;
  const width = bannerWidth();
  const close = () => {
    ads.dropBanner();
    setSlot(null);
  };
  return (
    <div className="tt-banner-ad" data-testid="tt-banner-ad" style={{ width, height: bannerHeight }}>
      <TTAdView type="bannerAd" codeId={slot.codeId} width={width} height={bannerHeight} onAction={(action) => action === 'onAdClicked' && ads.uploadAdInfo(slot.aid, '点击')} />
      <button type="button" className="tt-banner-ad-close" aria-label="关闭广告" onClick={close} />
    </div>
  );
}

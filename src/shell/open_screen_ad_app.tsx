import '#module/ads/ads.css';
import { useEffect, useState } from 'react';
import { useAppStage } from '#ui/app_runner/run_app';
import { AppRoot, TolvaneApp } from './tolvane_app';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { useWillPop } from '#ui/router/navigator';
import { packageInfo, type PackageInfo } from '#platform/package_info';
import { TTAdView } from '#ui/widgets/tt_ad_view';
import { useAppServices } from '#ui/app_services_context';
import { type AppServices } from '#services/app_services';
import { openScreenBarHeight, splashAdHeight } from '#module/ads/ad_sizes';

/** A splash ad ends within seconds; a host that never says so must not hold the user on this page. */
export const openScreenAdLimitMs = 15_000;

/** The installed application's package information, empty until the platform has answered. */
function useOpenScreenAdProvide(): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    let shown = true;
    packageInfo().then(
      (answer) => shown && setInfo(answer),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return info;
}

/**
 * The open-screen ad: the splash ad view over a white bar with the logo and the app's name. It
 * ends when the ad reports skip or time over; the back action does nothing meanwhile.
 */
export function OpenScreenAdPage() {
  const services = useAppServices();
  const stage = useAppStage();
  const { ads } = services;
  const [slot] = useState(() => ads.slots.openScreenAdModel);
  const info = useOpenScreenAdProvide();
  useWillPop(() => false);
  useEffect(() => {
    if (slot) ads.uploadAdInfo(slot.aid, '展示');
    const limit = setTimeout(() => stage.runApp(<TolvaneApp services={services} />), openScreenAdLimitMs);
    return () => clearTimeout(limit);
  }, [slot, ads, services, stage]);
  const onAction = (action: string) => {
    if (!slot) return;
    if (action === 'onAdClicked') ads.uploadAdInfo(slot.aid, '点击');
    if (action === 'onAdSkip' || action === 'onAdTimeOver') {
      ads.uploadAdInfo(slot.aid, '跳过');
      stage.runApp(<TolvaneApp services={services} />);
    }
  };
  const screenHeight = AppSize.screenHeight;
  return (
    <div className="open-screen-ad" data-testid="open-screen-ad">
      <img className="open-screen-ad-placeholder" src={R.assetsImgImageAdPlaceholder} alt="" style={{ height: screenHeight - openScreenBarHeight }} />
      <div className="open-screen-ad-column">
        <div className="open-screen-ad-view">
          {slot && <TTAdView type="splashAd" codeId={slot.codeId} width={slot.width} height={splashAdHeight(slot.height, screenHeight)} onAction={onAction} fill />}
        </div>
        <div className="open-screen-ad-bar">
          <img src={R.assetsImgQidongLogo} alt="" width={40} height={40} />
          <span className="open-screen-ad-name" style={{ fontSize: AppSize.fontSize(30) }}>
            {info?.appName ?? '扫描'}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The application run at start instead of the main one while an open-screen slot is configured. */
export function OpenScreenAdApp({ services }: { services: AppServices }) {
  return <AppRoot first={<OpenScreenAdPage />} services={services} />;
}

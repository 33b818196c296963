import './ads.css';
import { useEffect } from 'react';
import { exitApp } from '#ui/app_runner/app_exit';
import type { AppStage } from '#ui/app_runner/run_app';
import type { AppNavigator } from '#ui/router/navigator';
import type { AdEntity } from '#data/model/ad/ad_entity';
import { isIphone } from '#platform/platform';
import { showOverlay } from '#ui/widgets/overlay';
import { TTAdView } from '#ui/widgets/tt_ad_view';
import type { AdManager } from '#services/ads/ad_manager';

function QuitAd({ slot, ads, stage }: { slot: AdEntity; ads: AdManager; stage: AppStage }) {
  useEffect(() => ads.uploadAdInfo(slot.aid, '展示'), [slot, ads]);
  return (
    <div className="quit-ad-page" data-testid="quit-ad">
      <div className="quit-ad-box" role="dialog" aria-modal="true" aria-label="广告">
        <TTAdView type="quitAd" codeId={slot.codeId} width={300} height={0} fill onAction={(action) => action === 'onAdClicked' && ads.uploadAdInfo(slot.aid, '点击')} />
        <button type="button" className="quit-ad-close" aria-label="退出应用" onClick={() => void exitApp(stage)} />
      </div>
    </div>
  );
}

/**
 * The ad offered when the user backs out of the home screen. A tap outside does not close it;
 * the back action does, and the area over its top right corner ends the application.
 */
export const QuitAlertDia = {
  /** True when the user may leave; false when the dialog was opened and the user stays. */
  checkAd(navigator: AppNavigator, ads: AdManager, stage: AppStage): boolean {
    const slot = ads.slots.quitAdModel;
    if (isIphone() || !slot?.shown || navigator.canPop()) return true;
    void showOverlay(() => <QuitAd slot={slot} ads={ads} stage={stage} />);
    return false;
  },
};

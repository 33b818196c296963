import { useSyncExternalStore } from 'react';
import { AppBanner } from '#ui/widgets/app_banner';
import { useNotified } from '#ui/store/use_notified';
import type { AppNavigator } from '#ui/router/navigator';
import { appUpdate } from '#platform/web_app/app_update';
import { installOffer } from '#platform/web_app/install_offer';
import { recognitionActivity } from '#services/recognition/recognition_activity';

const updateReadyText = '新版本已就绪';
const installOfferText = '安装到桌面，没有网络也能识别';

/**
 * The web app's two announcements, a new build and the one install offer. They wait for the home
 * screen with no page being recognised, so they never cover a screen's own buttons mid-work.
 */
export function WebAppBanners({ navigator }: { navigator: AppNavigator }) {
  const atHome = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => !navigator.canPop(),
  );
  const updateReady = useNotified(appUpdate, () => appUpdate.ready);
  const recognising = useNotified(recognitionActivity, () => recognitionActivity.busy);
  const offering = useNotified(installOffer, () => installOffer.showing);
  if (!atHome || recognising) return null;
  if (updateReady) return <AppBanner text={updateReadyText} action="重新加载" onAction={() => appUpdate.apply()} />;
  if (offering) return <AppBanner text={installOfferText} action="安装" onAction={() => installOffer.accept()} onClose={() => installOffer.close()} />;
  return null;
}

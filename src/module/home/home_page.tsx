/*
 * Draws the root screen and starts whatever is tapped on it. A mode picture's index selects an
 * analytics event and a recognition mode, which lead to the camera flow; the album band starts the
 * picker flow, and the history band pushes a named route. The camera and album flows run as
 * commands, so repeated taps do not stack up screens or pickers. While mounted, the screen also
 * passes foreground changes to the ad service, checks the start interstitial if consent is stored,
 * and lets the quit dialog answer the back action.
 */
import './home_page.css';
import { useEffect, useState } from 'react';
import { AppColors } from '#ui/theme/colors';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { pathHistory } from '#ui/router/paths';
import { useNavigator, useWillPop } from '#ui/router/navigator';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { exitApp } from '#ui/app_runner/app_exit';
import { useAppStage } from '#ui/app_runner/run_app';
import { packageInfo } from '#platform/package_info';
import { useAppServices } from '#ui/app_services_context';
import { ActivityAlertDia } from '#services/ads/activity_alert_dia';
import { QuitAlertDia } from '../ads/quit_dialog';
import { TTBannerAd } from '../ads/tt_banner_ad';
import { observeAppLifecycle } from './app_lifecycle_observer';
import { openCameraWithMode } from './camera_entry';
import { openAlbumFromHome } from './album_entry';
import { SideDrawer } from './side_drawer';
import { useCommand } from '#ui/store/use_command';
import { preferenceStore } from '#platform/preferences';
import { keyAllowPermissons } from '#ground/consent_keys';

/** The four mode pictures; a picture's position selects its mode (not the order of the mode names). */
export const homeModePictures = [R.assetsImgImageFont, R.assetsImgImageShenfenzheng, R.assetsImgImageExcel, R.assetsImgImageMingpian] as const;

/**
 * Matched to homeModePictures by index, so both lists must change together: index 2 is the table
 * picture and gives biaoge with OcrType.table. The ocrType is also the label drawn under the
 * picture.
 */
const modeOfPicture: readonly { event: string; ocrType: OcrTypeName }[] = [
  { event: 'wenzi', ocrType: OcrType.text },
  { event: 'shenfenzheng', ocrType: OcrType.idCard },
  { event: 'biaoge', ocrType: OcrType.table },
  { event: 'mingpian', ocrType: OcrType.nameCard },
];

/**
 * Keeps the name in its own state, so its arrival redraws this element and not the whole screen.
 * The text is empty until packageInfo answers, and stays empty if that fails.
 */
function AppName() {
  const [name, setName] = useState('');
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag and a late answer no longer
    // sets state.
    let shown = true;
    packageInfo().then(
      (info) => shown && setName(info.appName),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div className="home-app-name" data-testid="home-app-name" style={{ fontSize: AppSize.fontSize(44) }}>
      {name}
    </div>
  );
}

/** The root screen: the four recognition modes, the history shortcut, the drawer with the me screen. */
export function HomePage() {
  const navigator = useNavigator();
  const stage = useAppStage();
  const { ads, events, photos } = useAppServices();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The arrow returns the stop function of observeAppLifecycle, which React runs as the cleanup;
  // with a body that returned nothing, observers would pile up whenever ads changes.
  useEffect(() => observeAppLifecycle((state) => ads.showAd(state)), [ads]);

  // Once consent is given, the start interstitial decides for itself whether it shows.
  useEffect(() => {
    // An effect may not return a promise, hence the inner async function. Only a stored true
    // counts as consent: a missing value or false skips the check.
    void (async () => {
      if ((await (await preferenceStore()).getBool(keyAllowPermissons)) === true) await ActivityAlertDia.checkAd(ads.slots.activityAdModel1, ads.arming);
    })();
  }, [ads]);

  // On the bare home screen (the drawer is a layer the back action closes first) the quit dialog decides.
  useWillPop(async () => {
    // The answer is false either way, so the root page is not popped; the app ends only through
    // exitApp, when checkAd answers true.
    if (QuitAlertDia.checkAd(navigator, ads, stage)) await exitApp(stage);
    return false;
  });

  // A second tap while the camera screen is on its way opens no second one.
  const openMode = useCommand(async (index: number) => {
    const { event, ocrType } = modeOfPicture[index];
    // Sent inside the command and before any permission is looked at, so an ignored second tap is
    // not counted, while a tap that ends at the permission dialog is.
    events.onEvent(event);
    await openCameraWithMode(navigator, ocrType, photos);
  });

  // One picker at a time, however often the band is tapped.
  const openAlbum = useCommand(() => openAlbumFromHome(navigator, photos));

  const openHistory = () => {
    events.onEvent('lishiijlu');
    void navigator.pushNamed(pathHistory);
  };

  // The drawer stays mounted beside the scrolling content and only its open flag changes;
  // SideDrawer itself decides when the me screen is mounted.
  return (
    <div className="home-page" data-testid="home-page" style={{ backgroundColor: AppColors.dark }}>
      <div className="home-top">
        <button type="button" className="home-menu" aria-label="菜单" onClick={() => setDrawerOpen(true)}>
          <img src={R.assetsImgIconHomeMenu} alt="" />
        </button>
      </div>
      <div className="home-scroll">
        <AppName />
        <div className="home-modes">
          {homeModePictures.map((picture, index) => (
            <button key={picture} type="button" className="home-mode" onClick={() => void openMode.execute(index)}>
              <img src={picture} alt="" />
              <span className="home-mode-label">{modeOfPicture[index].ocrType}</span>
            </button>
          ))}
        </div>
        <button type="button" className="home-album" onClick={() => void openAlbum.execute()}>
          <img src={R.assetsImgIconXiangce} alt="" />
          <span className="home-album-text">
            <span className="home-album-title">相册导入</span>
            <span className="home-album-hint">多张图片或PDF，合成一份文档</span>
          </span>
        </button>
        <button type="button" className="home-history" onClick={openHistory}>
          <img src={R.assetsImgImageLishi} alt="" />
          <span className="home-history-side">
            <span className="home-history-label">历史记录</span>
            <span className="home-history-button">立即查看</span>
          </span>
        </button>
        <TTBannerAd />
      </div>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

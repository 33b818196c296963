/*
 * Builds the me screen's model from the app's services and draws the header, an optional failure
 * line and the menu from it. The outer component only sets up the store; the inner one takes the
 * model from it, refreshes the profile and redraws through the store's connection. A tap on a cell
 * finds its action by the cell's title.
 */
import { useEffect, useMemo } from 'react';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { Store, provide } from '#ui/store/store';
import { useNavigator } from '#ui/router/navigator';
import { pathFeedback, pathHistory, pathLogin, pathService } from '#ui/router/paths';
import { ShareModel } from '#data/model/share_entity';
import { AppShareSheet } from './custom_share_sheet';
import { useAppServices } from '#ui/app_services_context';
import { MeAvatar } from './me_avatar';
import { MeProvide } from './me_model';
import { arrangeMenu } from './me_menu';
import { SettingPage } from './setting_page';
import './me_page.css';

/** The me screen: the home screen's drawer and the route "/me/me". */
export function MePage() {
  const { me, profile } = useAppServices();
  const factories = useMemo(() => [provide(MeProvide, () => new MeProvide(me, profile))], [me, profile]);
  return Store.init(<MeContent />, factories);
}

function MeContent() {
  const navigator = useNavigator();
  const { weChat, qq, events } = useAppServices();
  const model = Store.useValue(MeProvide);
  // The model's constructor takes over whatever profile the session has and asks only for the
  // share settings, so the profile request has to start here.
  useEffect(() => {
    void model.refreshBaseInfo();
  }, [model]);

  // The keys must equal the titles in the menu's cells. A title without an entry here would give a
  // button whose click does nothing.
  const actions: Record<string, () => void> = {
    历史记录: () => {
      events.onEvent('lishiijlu');
      void navigator.pushNamed(pathHistory);
    },
    联系客服: () => void navigator.pushNamed(pathService),
    绑定账号: () => void navigator.pushNamed(pathLogin),
    推荐好友: () => {
      events.onEvent('tuijianhaoyou');
      // Read at the moment of the tap, so the sheet gets the latest settings; with none, the event
      // is still reported but no sheet opens.
      const share = model.shareConfig;
      if (share) void AppShareSheet.show(new ShareModel(share.title, share.url, share.description, 'url'), { weChat, qq });
    },
    意见反馈: () => void navigator.pushNamed(pathFeedback),
    // The settings page gets the profile as it is at the tap. When the push resolves the profile
    // is asked for again, as the account may have been left on that page.
    设置: () => void navigator.push(<SettingPage baseInfo={model.baseInfo} />).then(() => model.refreshBaseInfo()),
  };

  return Store.connect(MeProvide, (m) => {
    const cells = arrangeMenu(m.baseInfo, m.shareConfig);
    const nickname = m.baseInfo?.nickname;
    // Anything but a string is passed on as '', which leaves the placeholder showing.
    const avatar = m.baseInfo?.avatar;
    return (
      <div className="page me-page">
        <div className="me-header">
          <MeAvatar address={typeof avatar === 'string' ? avatar : ''} />
          <span className="me-nickname" style={{ fontSize: AppSize.fontSize(36), maxWidth: AppSize.realValue(380) }}>
            {nickname === null || nickname === undefined ? '' : String(nickname)}
          </span>
        </div>
        {m.failure !== undefined && (
          <p className="me-failure" role="status">
            {m.failure}
          </p>
        )}
        <div className="me-bar" />
        <div className="me-menu">
          {cells.map((cell) => (
            <button key={cell.title} type="button" className="me-cell" onClick={actions[cell.title]}>
              <img src={cell.icon} alt="" style={{ width: AppSize.realValue(78), height: AppSize.realValue(78) }} />
              <span className="me-cell-title" style={{ fontSize: AppSize.fontSize(27) }}>
                {cell.title}
              </span>
              <img src={R.assetsImgIconMeNext} alt="" className="me-cell-next" />
            </button>
          ))}
        </div>
      </div>
    );
  });
}

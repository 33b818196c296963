/*
 * Draws the settings rows and ties each to its action, with the state held by a SettingProvide in
 * a store scope around the content. The outer component builds that model from the app services or
 * from the props given in their place; the inner one redraws its rows when the model notifies.
 * Sign-out and account removal both ask first, and the page closes only after the model has done
 * its part.
 */
import { useMemo } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppSize } from '#ui/theme/app_size';
import { AppToast } from '#platform/app_toast';
import { R } from '#ui/theme/assets';
import { Store, provide } from '#ui/store/store';
import { useNavigator, usePageId } from '#ui/router/navigator';
import { pathAboutUs } from '#ui/router/paths';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import { showAlert } from '#ui/widgets/custom_center_alert';
import { useAppServices } from '#ui/app_services_context';
import { appSettingAccount } from './setting_account';
import { SettingProvide, type SettingAccount, type SettingTitle } from './setting_model';
import { historyStorageLine } from './history_storage_line';
import './setting_page.css';

/** The settings page, for the profile the me screen hands over (the session's own when opened by its route). */
export function SettingPage({ baseInfo, account }: { baseInfo?: UserBaseInfo | null; account?: SettingAccount }) {
  const { account: session, profile } = useAppServices();
  // An undefined baseInfo falls back to the session's profile, while an explicit null is passed on
  // and makes the page a guest's. The memo keeps the same factory list across renders until one of
  // its inputs changes.
  const factories = useMemo(
    () => [provide(SettingProvide, () => new SettingProvide(account ?? appSettingAccount(session), baseInfo === undefined ? profile.baseInfo : baseInfo, historyStorageLine))],
    [account, baseInfo, session, profile],
  );
  return Store.init(<SettingContent />, factories);
}

function SettingContent() {
  const { versions } = useAppServices();
  const navigator = useNavigator();
  const pageId = usePageId();
  const model = Store.useValue(SettingProvide);
  const close = () => navigator.remove(pageId);

  const cancelAccount = async () => {
    // Only 1 counts as a yes; any other answer ends here before a request is sent.
    if ((await showAlert('确认注销', '确定注销账户吗?注销账户后您账户的所有记录将清除!')) !== 1) return;
    await model.cancelAccount.execute();
    // The outcome is read from the command, not from execute. A removal that failed has already
    // said why, so the page just stays open.
    if (model.cancelAccount.result !== true) return;
    AppToast.showMessage('注销成功');
    close();
  };
  const logout = async () => {
    if ((await showAlert('退出登录', '确定退出登录？')) !== 1) return;
    // If the sign-out rejects, close is not reached and the page stays.
    await model.logout();
    close();
  };
  // Keyed by SettingTitle, so a title added to the list without an action does not compile.
  const actions: Record<SettingTitle, () => void> = {
    检查更新: () => void versions.checkVersion(),
    版本信息: () => undefined,
    关于我们: () => void navigator.pushNamed(pathAboutUs),
    注销账户: () => void cancelAccount(),
  };

  // Version and history size arrive after the first draw, so both are read from the connected
  // model; the history row is left out while its text is empty.
  return Store.connect(SettingProvide, (m) => (
    <div className="page">
      <AppBar title="设置" />
      <div className="page-body setting-body">
        {m.titles.map((title) => (
          <button key={title} type="button" className="setting-row" style={{ height: AppSize.realValue(110) }} onClick={actions[title]}>
            <span style={{ fontSize: AppSize.fontSize(27) }}>{title}</span>
            <span className="setting-row-end">
              {title === '版本信息' && <span style={{ fontSize: AppSize.fontSize(28) }}>{m.version}</span>}
              <img src={R.assetsImgIconMeNext} alt="" style={{ width: AppSize.realValue(36), height: AppSize.realValue(36) }} />
            </span>
          </button>
        ))}
        {m.historyStorage !== '' && (
          <div className="setting-info" style={{ height: AppSize.realValue(110) }}>
            <span style={{ fontSize: AppSize.fontSize(27) }}>历史记录占用</span>
            <span className="setting-row-end" style={{ fontSize: AppSize.fontSize(28) }}>
              {m.historyStorage}
            </span>
          </div>
        )}
        {!m.isGuest && (
          <button type="button" className="setting-logout" style={{ height: AppSize.realValue(91), fontSize: AppSize.fontSize(35) }} onClick={() => void logout()}>
            退出登录
          </button>
        )}
      </div>
    </div>
  ));
}

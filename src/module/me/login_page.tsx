/*
 * Lets a guest tick the agreement and bind a WeChat or QQ account, or skip. The outer component
 * builds the model from the app's services and gives it a way to close the page; the inner one
 * draws the form. A tap goes to the model, which asks for the agreement first, runs one binding at
 * a time through the connectors, then refreshes the profile and closes the page if the account was
 * bound.
 */
import { useMemo } from 'react';
import { AppToast } from '#platform/app_toast';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { useNavigator } from '#ui/router/navigator';
import { Store, provide } from '#ui/store/store';
import { settings } from '#config/settings';
import { isIphone } from '#platform/platform';
import { WebPage } from '#ui/widgets/web';
import { useAppServices } from '#ui/app_services_context';
import { type AppServices } from '#services/app_services';
import { LoginProvide, type LoginConnectors } from './login_model';
import './login_page.css';

/**
 * Narrows the app's services to the few calls the model needs, which keeps the model free of
 * platform and interface imports.
 */
function connectorsOf({ weChat, qq, profile }: AppServices): LoginConnectors {
  return {
    // Anything other than a plain true, such as a state not yet known, counts as not installed.
    // The model asks once, when it is built, so a later change does not bring the button up.
    wechatInstalled: () => weChat.isInstalled === true,
    qqInstalled: () => qq.isInstalled === true,
    wechatLogin: (done) => weChat.login(done),
    qqLogin: (done) => qq.login(done),
    // Started without waiting, so a successful binding closes the page before the refresh has to
    // finish.
    refreshBaseInfo: () => void profile.refresh(),
    toast: (text) => AppToast.showMessage(text),
  };
}

/** Binds a WeChat or QQ account to the guest session, once the agreement is ticked. */
export function LoginPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  // The model receives the pop as a plain function and calls it only after a successful binding; a
  // failed one leaves the page open for another try.
  const factories = useMemo(() => [provide(LoginProvide, () => new LoginProvide(connectorsOf(services), () => navigator.pop()))], [navigator, services]);
  return Store.init(<LoginContent />, factories);
}

function LoginContent() {
  const navigator = useNavigator();
  const font = (units: number) => ({ fontSize: AppSize.fontSize(units) });
  const openPage = (url: string, title: string) => void navigator.push(<WebPage url={url} title={title} />);
  // The target check limits the blur to taps on the bare background; a tap on a child bubbles up
  // here with another target and leaves the focus alone.
  return Store.connect(LoginProvide, (m) => (
    <div className="page login-page" style={{ backgroundImage: `url(${R.assetsImgLoginBg})` }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <div className="login-title" style={font(54)}>
        登录/注册
      </div>
      <div className="login-card" style={{ height: AppSize.realValue(400) }}>
        <label className="login-protocol" style={font(24)}>
          <input type="checkbox" checked={m.protocolAgreed} onChange={(e) => m.setProtocolAgreed(e.target.checked)} />
          <span>{isIphone() ? '我已阅读并同意' : '我已阅读'}</span>
          <button type="button" className="login-link" onClick={() => openPage(settings.userAgreementUrl, '用户协议')}>
            《用户协议》
          </button>
          <span>与</span>
          <button type="button" className="login-link" onClick={() => openPage(settings.privacyPolicyUrl, '隐私政策')}>
            《隐私政策》
          </button>
        </label>
        <div className="login-accounts">
          {(m.thirdLoginInstalled === 'wechat' || m.thirdLoginInstalled === 'both') && (
            <button type="button" aria-label="微信登录" onClick={() => void m.tapLogin('wechat')}>
              <img src={R.assetsImgLoginIconWeixin} alt="" width={AppSize.realValue(72)} height={AppSize.realValue(72)} />
            </button>
          )}
          {(m.thirdLoginInstalled === 'qq' || m.thirdLoginInstalled === 'both') && (
            <button type="button" aria-label="QQ登录" onClick={() => void m.tapLogin('qq')}>
              <img src={R.assetsImgLoginIconQq} alt="" width={AppSize.realValue(72)} height={AppSize.realValue(72)} />
            </button>
          )}
        </div>
      </div>
      <div className="login-skip-row">
        <button type="button" className="login-skip" style={font(22)} onClick={() => navigator.pop()}>
          跳过
        </button>
      </div>
    </div>
  ));
}

/*
 * Shows who the app is and which agreements apply, with two parts that appear only under a
 * condition: the filing line and the consent withdrawal row. The application record comes from the
 * start-up services during render, while name, version and consent are read asynchronously once
 * after mounting. Until that read ends the name and version are blank and the withdrawal row is
 * hidden. Agreements open in a web page pushed on the navigator, whereas the filing site goes
 * through the platform's URL launcher.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppSize } from '#ui/theme/app_size';
import { useNavigator } from '#ui/router/navigator';
import { keyAllowPermissons } from '#ground/consent_keys';
import { UserProtocolDia2 } from './user_protocol_dia2';
import { R } from '#ui/theme/assets';
import { settings } from '#config/settings';
import { packageInfo } from '#platform/package_info';
import { preferenceStore } from '#platform/preferences';
import { openWhenPossible } from '#platform/url_launcher';
import { useAppServices } from '#ui/app_services_context';
import type { AppInfo } from '#data/model/app_info';
import { WebPage } from '#ui/widgets/web';
import './about_us_page.css';

interface AboutState {
  appName: string;
  version: string;
  allowPermissons: boolean;
}

/** The filing site of the application record, or the public lookup site; opened only when the system can. */
async function openFilingSite(appInfo: AppInfo | null): Promise<void> {
  // Uses || rather than ??, so an empty address in the record falls back to the configured one
  // just as a missing record does.
  await openWhenPossible(appInfo?.beianUrl || settings.icpFilingUrl, 'filing site');
}

/** The about page: logo, name, filing number, version, the four agreements and the withdrawal of consent. */
export function AboutUsPage() {
  const navigator = useNavigator();
  const { appInfo } = useAppServices().startUp;
  const [state, setState] = useState<AboutState>({ appName: '', version: '', allowPermissons: false });
  useEffect(() => {
    // Cleared by the effect's cleanup, so a read that finishes after the page has gone no longer
    // sets its state.
    let live = true;
    void (async () => {
      const info = await packageInfo();
      // Only a stored true counts as consent; a flag that was never stored gives false, and the
      // row stays hidden.
      const allowed = (await (await preferenceStore()).getBool(keyAllowPermissons)) === true;
      // All three values are set together, so the page never shows the version with a consent
      // state still unread.
      if (live) setState({ appName: info.appName, version: info.version, allowPermissons: allowed });
    })();
    return () => {
      live = false;
    };
  }, []);
  // Undefined without a record; null, undefined and the empty string all leave the filing line
  // out.
  const beianCode = appInfo?.beianCode;
  const open = (url: string, title: string) => void navigator.push(<WebPage url={url} title={title} />);
  const link = (url: string, title: string) => (
    <button type="button" className="about-link" onClick={() => open(url, title)}>
      《{title}》
    </button>
  );
  return (
    <div className="page">
      <AppBar title="关于我们" />
      <div className="page-body about-body">
        <img src={R.assetsImgLoginLogo} alt="" style={{ width: AppSize.realValue(210), height: AppSize.realValue(210) }} />
        <div className="about-name" style={{ fontSize: AppSize.fontSize(36) }}>
          {state.appName}
        </div>
        {beianCode && (
          <button type="button" className="about-filing" style={{ fontSize: AppSize.fontSize(30) }} onClick={() => void openFilingSite(appInfo)}>
            ICP备案号：{beianCode} &gt;
          </button>
        )}
        <div className="about-version" style={{ fontSize: AppSize.fontSize(30) }}>
          版本号：{state.version}
        </div>
        <div className="about-links" style={{ fontSize: AppSize.fontSize(32) }}>
          <div>
            {link(settings.userAgreementUrl, '用户协议')}与{link(settings.privacyPolicyUrl, '隐私政策')}
          </div>
          <div>
            {link(settings.personalDataListUrl, '个人收集清单')}与{link(settings.thirdPartyDataListUrl, '第三方收集清单')}
          </div>
        </div>
        {state.allowPermissons && (
          <button type="button" className="about-withdraw" onClick={() => UserProtocolDia2.show(navigator)}>
            <span>撤回同意隐私政策</span>
            <img src={R.assetsImgIconMeNext} alt="" className="about-next" />
          </button>
        )}
      </div>
    </div>
  );
}

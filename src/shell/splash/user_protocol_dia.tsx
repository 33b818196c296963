/*
 * Shows the consent dialog of the first start and, when the user declines, a second dialog over it
 * that offers to leave the app or return to the terms. Both are pushed on the launch page's
 * navigator as non-opaque routes. Agreeing stores the permission flag, starts the session and
 * replaces the launch application with the main one through the stage; on Android that replacement
 * waits for the ad refresh. The two stored flags are what the next start reads to choose its first
 * application.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '#ui/router/navigator';
import { settings } from '#config/settings';
import { packageInfo } from '#platform/package_info';
import { preferenceStore } from '#platform/preferences';
import { exitApp } from '#ui/app_runner/app_exit';
import { isIphone } from '#platform/platform';
import { WebPage } from '#ui/widgets/web';
import { ProtocolCard } from '#ui/widgets/protocol_card';
import type { AppServices } from '#services/app_services';
import { useAppStage, type AppStage } from '#ui/app_runner/run_app';
import { useCommand } from '#ui/store/use_command';
import { TolvaneApp } from '../tolvane_app';
import { keyAllowPermissons, keyTolvaneDidLoad } from '#ground/consent_keys';

export const consentNotice = [
  '现向您做如下说明：',
  '1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；',
  '2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；',
  '3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；',
  '4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。',
  '5.粗略位置信息 （使用GPS和网络进行定位）允许应用基于GPS、基站、Wi-Fi等网络源获取位置信息。第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。',
  '6.摄像头',
  '允许获取摄像头权限，用于访问摄像头拍照进行图文识别',
  '7.网络',
  '用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息',
  '',
  '如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。',
].join('\n');

/**
 * Undefined until the platform answers. The dialog's text and links wait for the name, while its
 * two buttons are there from the start. The live flag drops an answer that arrives after the
 * dialog is gone.
 */
function useAppName(): string | undefined {
  const [name, setName] = useState<string>();
  useEffect(() => {
    let live = true;
    void packageInfo().then((info) => live && setName(info.appName));
    return () => {
      live = false;
    };
  }, []);
  return name;
}

function ConsentDialog({ navigator, services }: { navigator: AppNavigator; services: AppServices }) {
  const app = useAppName();
  const stage = useAppStage();
  // Repeats of "不同意" are ignored while the refusal dialog is open or on its way.
  const refuse = useCommand(() => UserProtocolDia1.show(navigator, stage));
  const openPage = (url: string, title: string) => void navigator.push(<WebPage url={url} title={title} />);
  // Agreeing starts the session once: a second tap would open the history database a second time.
  const agreed = useRef(false);
  // The guard is set before the first await, so a second tap in the same moment already sees it.
  // The permission flag is stored before the session starts.
  const agree = async () => {
    if (agreed.current) return;
    agreed.current = true;
    const preferences = await preferenceStore();
    await preferences.setBool(keyAllowPermissons, true);
    void services.account.initConfig(preferences);
    // The did-load flag is written only once the main application runs. If the Android app is
    // closed before the refresh hands over, the next start finds permission true and did-load
    // absent, and shows the launch page again.
    const continuation = () => {
      stage.runApp(<TolvaneApp services={services} />);
      void preferences.setBool(keyTolvaneDidLoad, true);
    };
    if (isIphone()) continuation();
    else services.ads.refreshAdCodeId(preferences, continuation);
  };
  return (
    <ProtocolCard
      heading="温馨提示"
      greyLabel="不同意"
      accentLabel="同意"
      onGrey={() => void refuse.execute()}
      onAccent={() => void agree()}
    >
      {app !== undefined && (
        <>
          {`欢迎使用${app}!${app}非常重视您的隐私和个人信息保护。在您使用${app}前,请认真阅读`}
          <button type="button" className="protocol-link" onClick={() => openPage(settings.userAgreementUrl, '用户协议')}>
            《用户协议》
          </button>
          及
          <button type="button" className="protocol-link" onClick={() => openPage(settings.privacyPolicyUrl, '隐私政策')}>
            《隐私政策》
          </button>
          {`，您同意并接受全部条款后方可开始使用${app}\n${consentNotice}`}
        </>
      )}
    </ProtocolCard>
  );
}

/** The consent dialog of the first start. */
export const UserProtocolDia = {
  show(navigator: AppNavigator, services: AppServices): void {
    void navigator.push(<ConsentDialog navigator={navigator} services={services} />, { opaque: false });
  },
};

/** The refusal dialog, shown over the consent dialog. */
export const UserProtocolDia1 = {
  /** Settles when the refusal dialog is closed. */
  async show(navigator: AppNavigator, stage: AppStage): Promise<void> {
    // Waits until either button pops the route, which keeps the refuse command busy and so blocks
    // a second refusal dialog.
    await navigator.push(
      <ProtocolCard
        heading="温馨提示"
        greyLabel="退出应用"
        accentLabel="查看协议"
        accentFirst
        onGrey={() => {
          // Popping first settles the awaited push, whatever the exit then does.
          navigator.pop();
          void exitApp(stage);
        }}
        onAccent={() => navigator.pop()}
      >
        {'您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务'}
      </ProtocolCard>,
      { opaque: false },
    );
  },
};

/*
 * Shows the service contact details and a button that opens the web chat outside the app. A tap
 * collects the session, package and channel details, turns them into one chat address and hands
 * that to the launcher. The steps run in sequence, and an error in any of them ends in the debug
 * log, so the page itself shows no failure.
 */
import { AppBar } from '#ui/theme/app_theme';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { debugLog } from '#ground/debug_log';
import { useCommand } from '#ui/store/use_command';
import { settings } from '#config/settings';
import { androidBridgeChannel } from '#platform/channels/method_channel';
import { packageInfo } from '#platform/package_info';
import { urlLauncher } from '#platform/url_launcher';
import { useAppServices } from '#ui/app_services_context';
import type { UserInfoManager } from '#services/account/user_info_manager';
import type { StartUpReports } from '#services/account/start_up_reports';
import { chatAddress } from './chat_address';
import './service_page.css';

/** The chat address of the current session; without the host's channel there is none. */
async function currentChatAddress(account: UserInfoManager, startUp: StartUpReports): Promise<string> {
  const info = await packageInfo();
  // A rejection here is not caught in this function: it leaves before an address is built and
  // reaches the catch in openChat.
  const channel = await androidBridgeChannel.invokeMethod('getAndroidChannel');
  // A missing device id becomes '', while a missing nickname is passed on as null.
  const deviceId = account.deviceId ?? '';
  return chatAddress({
    clientUrl: settings.chatClientUrl,
    userId: account.currentUserId,
    deviceId,
    userAvatarUrl: settings.chatUserAvatarUrl,
    nickname: account.userInfo?.nickname ?? null,
    packageName: info.packageName,
    defaultCustomId: settings.defaultCustomId,
    agentAvatarUrl: settings.chatAgentAvatarUrl,
    appName: info.appName,
    appVersion: info.version,
    channel,
    appInfo: startUp.appInfo,
  });
}

/** Opens the chat in the system browser when it can; otherwise nothing happens. */
async function openChat(account: UserInfoManager, startUp: StartUpReports): Promise<void> {
  // Covers both building the address and launching it, so the command that runs this does not see
  // a rejection from either.
  try {
    const address = await currentChatAddress(account, startUp);
    const launcher = urlLauncher();
    // An address that cannot be opened ends quietly here, without even a log line, as that is not
    // an error.
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch (error) {
    debugLog(`chat not opened: ${String(error)}`);
  }
}

/** The customer-service page: the QQ number, the hours and the web chat. */
export function ServicePage() {
  const { account, startUp } = useAppServices();
  // The address is built on each tap and not on render, so it carries the user id and nickname of
  // that moment even if the session changed while the page was open.
  const open = useCommand(() => openChat(account, startUp));
  return (
    <div className="page">
      <AppBar title="联系客服" />
      <div className="page-body service-body">
        <img src={R.assetsImgImageKefu} alt="" style={{ width: AppSize.realValue(660) }} />
        <div style={{ fontSize: AppSize.fontSize(30) }}>QQ: {startUp.qqContact}</div>
        <div style={{ fontSize: AppSize.fontSize(30) }}>客服在线时间: 09:00 - 18:00</div>
        <button type="button" className="service-chat" style={{ height: AppSize.realValue(78), fontSize: AppSize.fontSize(35) }} onClick={() => void open.execute()}>
          联系客服
        </button>
      </div>
    </div>
  );
}

import type { AppInfo } from '#data/model/app_info';

/** What the customer-service chat is opened with. */
export interface ChatFacts {
  /** The chat client page. */
  clientUrl: string;
  userId: string | null;
  deviceId: string;
  userAvatarUrl: string;
  nickname: string | null;
  packageName: string;
  /** `appInfo`'s values win over these defaults. */
  defaultCustomId: string;
  agentAvatarUrl: string;
  appName: string;
  appVersion: string;
  channel: string;
  appInfo: AppInfo | null;
}

function given(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * The chat address with its fields in the order the chat client reads them. Each value is
 * percent-encoded, so a nickname with "&" or "#" arrives whole; the chat client expects the
 * space after "custom_nickname=", so it stays.
 */
export function chatAddress(facts: ChatFacts): string {
  const info = facts.appInfo;
  const fields: [string, string][] = [
    ['user_id', given(facts.userId) ?? facts.deviceId],
    ['device_id', facts.deviceId],
    ['avatar', facts.userAvatarUrl],
    ['nickname', given(facts.nickname) ?? '游客'],
    ['package_name', facts.packageName],
    ['custom_id', given(info?.customId) ?? facts.defaultCustomId],
    ['custom_nickname= ', given(info?.customNickname) ?? `${facts.appName}客服`],
    ['custom_avatar', given(info?.customAvatar) ?? facts.agentAvatarUrl],
    ['app_name', facts.appName],
    ['app_version', facts.appVersion],
    ['channel', facts.channel],
    ['custom_img', given(info?.customImg) ?? '0'],
  ];
  const query = fields.map(([name, value]) => `${name.endsWith(' ') ? name : `${name}=`}${encodeURIComponent(value)}`).join('&');
  return `${facts.clientUrl}?${query}`;
}

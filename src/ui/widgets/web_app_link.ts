/** Links into other installed apps (a shop guide, a carrier's app, QQ's quick sign-in, a search app's apps). */
export const appLinkPrefixes = ['dianping', 'jsmcc://', 'wtloginmqq://ptlogin/qlogin', 'baidu'] as const;

/** Whether the in-app browser must leave `url` to the system instead of loading it. */
export function isAppLink(url: string): boolean {
  return appLinkPrefixes.some((prefix) => url.startsWith(prefix));
}

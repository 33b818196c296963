/*
 * Compares the iPhone app's Info.plist, Xcode project, entitlements and App.swift with the
 * expectations and returns one sentence for each mismatch, so an empty list means that all rules
 * hold. Info.plist comes first, and without it the check ends with that single problem. The
 * project and App.swift fall back to empty text, so a lack of them shows as failed rules instead
 * of an exception. The files are only read, never built or changed.
 */
import { join } from 'node:path';
import { readPlist, readText, type PlistValue } from './shell_files';
import { schemeMatches, type ShellExpectations } from './shell_expectations';
import { buildSettingValues, nativeTarget } from './xcode_project';

/**
 * Anything but an array gives an empty list and items that are not strings are dropped, so a
 * malformed entry is reported like an absent one.
 */
const texts = (value: PlistValue | undefined): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
/**
 * An absent key, a scalar or an array becomes an empty dictionary, which lets nested lookups end
 * in undefined instead of throwing.
 */
const dict = (value: PlistValue | undefined): Record<string, PlistValue> => (typeof value === 'object' && !Array.isArray(value) ? value : {});
const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

/** The problems of the iPhone shell against what its plug-ins and the app require. */
export function iosProblems(shellRoot: string, expected: ShellExpectations): string[] {
  const problems: string[] = [];
  const app = join(shellRoot, 'ios/App/App');
  const info = readPlist(join(app, 'Info.plist'));
  if (!info) return ['ios: App/Info.plist is missing'];

  for (const key of expected.iosUsageDescriptions) if (typeof info[key] !== 'string' || info[key] === '') problems.push(`Info.plist: ${key} is missing`);
  const queried = texts(info.LSApplicationQueriesSchemes);
  for (const scheme of expected.iosQueriedSchemes) if (!queried.some((declared) => schemeMatches(scheme, declared))) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${scheme}`);
  const urlSchemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap((type) => texts(dict(type).CFBundleURLSchemes));
  // These are compared unexpanded: the plist has to hold the references themselves, and the values
  // behind them are checked in the project below.
  for (const scheme of ['$(TOLVANE_WECHAT_APP_ID)', 'tencent$(TOLVANE_QQ_APP_ID)', 'QQ$(TOLVANE_QQ_APP_ID_HEX)']) {
    if (!urlSchemes.includes(scheme)) problems.push(`Info.plist: the URL type ${scheme} is missing`);
  }

  const project = readText(join(shellRoot, 'ios/App/App.xcodeproj/project.pbxproj')) ?? '';
  const appSettings = nativeTarget(project, 'App')?.settings ?? [];
  // The hexadecimal form is upper case and padded to eight digits: an id of 100000000 gives
  // 5F5E100 and so 05F5E100.
  const settingValues: [string, string][] = [
    ['TOLVANE_WECHAT_APP_ID', expected.weChatAppId],
    ['TOLVANE_QQ_APP_ID', expected.qqAppId],
    ['TOLVANE_QQ_APP_ID_HEX', Number(expected.qqAppId).toString(16).toUpperCase().padStart(8, '0')],
    ['TOLVANE_UNIVERSAL_LINK_HOST', expected.universalLinkHost],
    ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
  ];
  for (const [name, value] of settingValues) {
    const values = buildSettingValues(appSettings, name);
    // The empty case needs its own test, because `some` is false on an empty list and an unset
    // name would pass.
    if (values.length === 0 || values.some((set) => set !== value)) problems.push(`project.pbxproj: the build setting ${name} is not "${value}" in every configuration`);
  }
  const entitlements = readPlist(join(app, 'App.entitlements'));
  if (!texts(entitlements?.['com.apple.developer.associated-domains']).includes('applinks:$(TOLVANE_UNIVERSAL_LINK_HOST)')) problems.push('App.entitlements: the associated domain of the universal links is missing');

  const transport = dict(info.NSAppTransportSecurity);
  if (transport.NSAllowsArbitraryLoads === true) problems.push('Info.plist: App Transport Security is switched off for every host');
  const exceptions = dict(transport.NSExceptionDomains);
  for (const host of expected.plainHttpHosts) {
    // Loopback hosts pass by the local networking switch alone; any other host needs an exception
    // entry under exactly its own name, so an entry for a parent domain does not count.
    const allowed = loopback.has(host) ? transport.NSAllowsLocalNetworking === true : dict(exceptions[host]).NSExceptionAllowsInsecureHTTPLoads === true;
    if (!allowed) problems.push(`Info.plist: App Transport Security refuses plain HTTP to ${host} (a service in the settings)`);
  }

  const swiftApp = readText(join(app, 'App.swift')) ?? '';
  if (!swiftApp.includes('Notification.Name("capacitorContinueUserActivity")')) problems.push('App.swift: universal links are not handed to the WeChat plug-in');
  return problems;
}

/*
 * Checks the Android shell's files as text and XML, without building it, and returns one message
 * for each requirement that is not met; an empty list means that the shell passes. The app's
 * manifest and the plug-ins' manifests are read first, and activities, queries, providers and
 * permissions are looked up across all of them. The FileProvider that shares update packages is
 * followed further, into its paths resource. Backup and network security are judged on the
 * `application` element of the first manifest alone. Checks add to the same list and carry on, so
 * one run reports several problems together.
 */
import { join } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { androidAttribute, elements, readText, readXml } from './shell_files';
import { schemeMatches, type ShellExpectations } from './shell_expectations';

/** The app's manifest and the plug-ins' manifests that the build merges into it. */
function manifests(shellRoot: string, pluginDirs: readonly string[]): Element[] {
  // The app's manifest must stay first, because `androidProblems` takes the `application` element
  // from `merged[0]`. A path that yields no document adds no entry.
  const paths = [join(shellRoot, 'android/app/src/main/AndroidManifest.xml'), ...pluginDirs.map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))];
  return paths.flatMap((path) => readXml(path)?.documentElement ?? []);
}

/** The paths resource (`@xml/name`) a FileProvider names, looked up in the app's and the plug-ins' resources. */
function providerPaths(shellRoot: string, pluginDirs: readonly string[], provider: Element) {
  const meta = elements(provider, 'meta-data').find((element) => androidAttribute(element, 'name') === 'android.support.FILE_PROVIDER_PATHS');
  const name = /^@xml\/(\w+)$/.exec(meta ? androidAttribute(meta, 'resource') : '')?.[1];
  if (!name) return undefined;
  const candidates = [join(shellRoot, 'android/app/src/main/res/xml'), ...pluginDirs.map((dir) => join(dir, 'android/src/main/res/xml'))];
  // The app's folder is searched before the plug-ins', so its file wins when both have one of the
  // same name.
  return candidates.map((dir) => readXml(join(dir, `${name}.xml`))).find((document) => document !== undefined);
}

/** The problems of the Android shell against what its plug-ins and the app require. */
export function androidProblems(shellRoot: string, pluginDirs: readonly string[], expected: ShellExpectations): string[] {
  const problems: string[] = [];
  const merged = manifests(shellRoot, pluginDirs);
  // Looks through every manifest, since a plug-in may declare the element instead of the app.
  const all = (tag: string) => merged.flatMap((manifest) => elements(manifest, tag));
  const application = elements(merged[0], 'application')[0];

  const activity = (name: string) => all('activity').find((element) => androidAttribute(element, 'name') === name);
  const wxEntry = activity('.wxapi.WXEntryActivity');
  // WeChat starts this activity from its own process, so being declared is not enough: `exported`
  // must be literally "true".
  if (!wxEntry || androidAttribute(wxEntry, 'exported') !== 'true') problems.push('manifest: WeChat\'s callback activity ".wxapi.WXEntryActivity" (exported) is missing');
  // The package becomes folders, so "com.example.app" is looked up under com/example/app/wxapi. An
  // absent file reads as an empty string and is reported like a class with the wrong parent.
  const wxClass = readText(join(shellRoot, 'android/app/src/main/java', ...expected.androidPackage.split('.'), 'wxapi/WXEntryActivity.java')) ?? '';
  if (!wxClass.includes('extends WechatResponseActivity')) problems.push(`android: ${expected.androidPackage}.wxapi.WXEntryActivity extending the plug-in's WechatResponseActivity is missing`);
  const qqAuth = activity('com.tencent.tauth.AuthActivity');
  const qqSchemes = qqAuth ? elements(qqAuth, 'data').map((data) => androidAttribute(data, 'scheme')) : [];
  // Single quotes keep `${qqAppId}` literal: the manifest holds Gradle's placeholder, not the
  // number. The value behind the placeholder is compared separately, in build.gradle.
  if (!qqSchemes.includes('tencent${qqAppId}')) problems.push('manifest: QQ\'s AuthActivity answering "tencent${qqAppId}" is missing');
  if (!activity('com.tencent.connect.common.AssistActivity')) problems.push('manifest: QQ\'s AssistActivity is missing');
  const gradle = readText(join(shellRoot, 'android/app/build.gradle')) ?? '';
  // Here the template does insert the expected id. The match is textual, so the spacing and double
  // quotes in build.gradle matter.
  if (!gradle.includes(`qqAppId: "${expected.qqAppId}"`)) problems.push(`android/app/build.gradle: the placeholder qqAppId is not the setting qqAppId "${expected.qqAppId}"`);

  const queries = all('queries');
  const packages = queries.flatMap((query) => elements(query, 'package').map((element) => androidAttribute(element, 'name')));
  for (const name of expected.queriedPackages) if (!packages.includes(name)) problems.push(`manifest: <queries> lacks the package ${name}`);
  const schemes = queries.flatMap((query) => elements(query, 'data').map((element) => androidAttribute(element, 'scheme')));
  for (const scheme of expected.androidQueriedSchemes) if (!schemes.some((declared) => schemeMatches(scheme, declared))) problems.push(`manifest: <queries> lacks the scheme ${scheme}`);

  const providers = all('provider').filter((element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider');
  for (const authority of expected.fileProviderAuthorities) {
    // The whole `authorities` attribute is compared as written in the manifest, before any
    // placeholder is filled in.
    const provider = providers.find((element) => androidAttribute(element, 'authorities') === authority);
    if (!provider) problems.push(`manifest: the FileProvider "${authority}" is missing`);
    else if (androidAttribute(provider, 'exported') !== 'false' || androidAttribute(provider, 'grantUriPermissions') !== 'true') problems.push(`manifest: the FileProvider "${authority}" must be unexported and grant URI permissions`);
  }
  const { authority, pathTag, folder } = expected.packageProvider;
  const packageProvider = providers.find((element) => androidAttribute(element, 'authorities') === authority);
  const paths = packageProvider ? providerPaths(shellRoot, pluginDirs, packageProvider) : undefined;
  // Strips a leading "./" or "/" and one trailing slash, so "./updates/" becomes "updates", while
  // "." and "/" become an empty string, meaning the provider's whole root is shared.
  const shared = paths ? elements(paths, pathTag).map((element) => (element.getAttribute('path') ?? '').replace(/^\.?\/?|\/$/g, '')) : [];
  // Either the whole root or exactly this folder counts; a parent folder does not. When the
  // provider exists but its paths resource is not found, `shared` is empty and the problem is
  // reported.
  if (packageProvider && !shared.some((path) => path === '' || path === folder)) problems.push(`manifest: the FileProvider "${authority}" does not share <${pathTag}> "${folder}", where update packages are downloaded`);
  const permissions = all('uses-permission').map((element) => androidAttribute(element, 'name'));
  for (const permission of expected.androidPermissions) if (!permissions.includes(permission)) problems.push(`manifest: the permission ${permission} is missing`);

  // Android allows backups by default, so leaving the attribute out is a problem too.
  if (androidAttribute(application, 'allowBackup') !== 'false') problems.push('manifest: the application allows backups of the history');
  const security = readXml(join(shellRoot, 'android/app/src/main/res/xml/network_security_config.xml'));
  // Both the attribute and the file it names are needed. Only then is there a document for the
  // `else` branch to read.
  if (androidAttribute(application, 'networkSecurityConfig') !== '@xml/network_security_config' || !security) problems.push('manifest: the network security configuration is missing');
  else {
    const base = elements(security, 'base-config')[0];
    // An absent `base-config`, or one without the attribute, fails as well, so the refusal has to
    // be written out.
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push('network security: plain HTTP must be refused by default');
    const cleartext = elements(security, 'domain-config').filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true');
    const hosts = cleartext.flatMap((config) => elements(config, 'domain').map((domain) => domain.textContent?.trim() ?? ''));
    // Hosts are compared exactly: an entry for example.com does not cover api.example.com, even if
    // it includes subdomains.
    for (const host of expected.plainHttpHosts) if (!hosts.includes(host)) problems.push(`network security: plain HTTP to ${host} (a service in the settings) is refused`);
  }
  return problems;
}

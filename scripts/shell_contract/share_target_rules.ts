/*
 * Checks that both phone shells are set up to receive pictures and PDFs from other apps, and
 * returns a sentence for each rule that fails, Android's first. The Android half looks at the
 * manifest and the receiver's source. The iPhone half takes the app group id from
 * capacitor.config.ts and holds the entitlements and the extension's Info.plist to it, so it stops
 * at once when there is no id. The rest of that half follows the extension through the Xcode
 * project, the URL schemes and its Swift source.
 */
import { join } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { androidAttribute, elements, readPlist, readText, readXml, type PlistValue } from './shell_files';
import type { ShellExpectations } from './shell_expectations';
import { buildSettingValues, nativeTarget } from './xcode_project';

/**
 * A value of the wrong shape counts as an empty list, so the `includes` tests below fail with a
 * problem instead of throwing.
 */
const texts = (value: PlistValue | undefined): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
const dict = (value: PlistValue | undefined): Record<string, PlistValue> => (typeof value === 'object' && !Array.isArray(value) ? value : {});

/** Whether an intent filter takes `action` of `mimeType` the way the system sends shares (the DEFAULT category). */
function takes(filter: Element, action: string, mimeType: string): boolean {
  const named = (tag: string) => elements(filter, tag).map((element) => androidAttribute(element, 'name'));
  return named('action').includes(action) && named('category').includes('android.intent.category.DEFAULT') && elements(filter, 'data').some((data) => androidAttribute(data, 'mimeType') === mimeType);
}

/**
 * The Android shell: the main activity is offered for one and for several pictures and PDFs, and
 * the host's receiver names its copies of them itself (a sender's name never becomes a path).
 */
function androidShareProblems(shellRoot: string, expected: ShellExpectations): string[] {
  const manifest = readXml(join(shellRoot, 'android/app/src/main/AndroidManifest.xml'));
  // Without a manifest or a `.MainActivity` there are no filters, and every pair of action and
  // type below is reported.
  const main = manifest ? elements(manifest, 'activity').find((activity) => androidAttribute(activity, 'name') === '.MainActivity') : undefined;
  const filters = main ? elements(main, 'intent-filter') : [];
  const problems: string[] = [];
  for (const action of expected.shareActions) {
    for (const mimeType of expected.sharedMimeTypes) {
      // Each pair may be met by a different filter: two actions and two types make four pairs,
      // which one filter or four can cover.
      if (!filters.some((filter) => takes(filter, action, mimeType))) problems.push(`manifest: .MainActivity does not take ${action} of ${mimeType}`);
    }
  }
  const receiver = readText(join(shellRoot, 'plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneSharesPlugin.java')) ?? '';
  // The pattern wants the random id directly after the folder argument, so a name that starts with
  // anything else is reported, as is an absent source file.
  if (!/new File\(\w+, UUID\.randomUUID\(\)/.test(receiver)) problems.push('TolvaneSharesPlugin.java: the copies of shared files are not named by a random id');
  return problems;
}

/**
 * The iPhone shell: a share extension, embedded in the app, offered for pictures and PDFs, that
 * leaves copies of them, named by a random id, in the app group the share plug-in reads
 * (capacitor.config.ts) and opens the app by a URL scheme the app declares.
 */
function iosShareProblems(shellRoot: string, expected: ShellExpectations): string[] {
  const problems: string[] = [];
  // This reads the configuration as text and fits only this spelling, with `appGroupId` as the
  // sole key and in single quotes. Another key or a different layout would read as no id at all.
  const group = /CapacitorShareTarget: \{ appGroupId: '([^']+)' \}/.exec(readText(join(shellRoot, 'capacitor.config.ts')) ?? '')?.[1];
  if (!group) return ['capacitor.config.ts: the share plug-in has no appGroupId'];
  const groupsOf = (file: string) => texts(readPlist(join(shellRoot, file))?.['com.apple.security.application-groups']);
  // The app and its extension run in separate sandboxes, so both need the group in their
  // entitlements to reach the same shared folder.
  for (const file of ['ios/App/App/App.entitlements', 'ios/App/ShareExtension/ShareExtension.entitlements']) {
    if (!groupsOf(file).includes(group)) problems.push(`${file}: the app group ${group} is missing`);
  }

  const project = readText(join(shellRoot, 'ios/App/App.xcodeproj/project.pbxproj')) ?? '';
  const extension = nativeTarget(project, 'ShareExtension');
  // An absent target gives this one problem; its settings and build phases are looked at only when
  // it exists.
  if (!extension?.text.includes('productType = "com.apple.product-type.app-extension";')) problems.push('project.pbxproj: the app extension target "ShareExtension" is missing');
  else {
    const settings: [string, string][] = [
      ['INFOPLIST_FILE', 'ShareExtension/Info.plist'],
      ['CODE_SIGN_ENTITLEMENTS', 'ShareExtension/ShareExtension.entitlements'],
    ];
    for (const [name, value] of settings) {
      const values = buildSettingValues(extension.settings, name);
      // A setting that is found nowhere fails too, and one differing configuration is enough to
      // report it.
      if (values.length === 0 || values.some((set) => set !== value)) problems.push(`project.pbxproj: the build setting ${name} of "ShareExtension" is not "${value}" in every configuration`);
    }
    // The file has to be in a build phase of this very target, as being listed elsewhere in the
    // project does not compile it into the extension.
    if (!extension.phases.some((phase) => phase.includes('ShareViewController.swift in Sources'))) problems.push('project.pbxproj: "ShareExtension" does not compile ShareViewController.swift');
  }
  const app = nativeTarget(project, 'App');
  // The three texts must occur in one and the same phase, so a copy phase for something else does
  // not pass.
  const embeds = app?.phases.some((phase) => phase.includes('isa = PBXCopyFilesBuildPhase;') && phase.includes('dstSubfolderSpec = 13;') && phase.includes('ShareExtension.appex')) ?? false;
  // Embedding alone is not enough: the App target's dependency list must also open with a 24-digit
  // object id, which an empty list lacks.
  if (!embeds || !/dependencies = \(\s*[0-9A-F]{24}/.test(app?.text ?? '')) problems.push('project.pbxproj: the App target does not build and embed ShareExtension.appex');

  // When this plist is absent the lookups below give undefined, so each rule on it reports its own
  // problem.
  const info = readPlist(join(shellRoot, 'ios/App/ShareExtension/Info.plist'));
  const extensionPoint = dict(info?.NSExtension);
  if (extensionPoint.NSExtensionPointIdentifier !== 'com.apple.share-services') problems.push('ShareExtension/Info.plist: NSExtensionPointIdentifier is not com.apple.share-services');
  if (extensionPoint.NSExtensionPrincipalClass !== '$(PRODUCT_MODULE_NAME).ShareViewController') problems.push('ShareExtension/Info.plist: the principal class is not ShareViewController');
  const rule = dict(extensionPoint.NSExtensionAttributes).NSExtensionActivationRule;
  for (const type of expected.sharedTypeIdentifiers) {
    // The rule has to be a predicate string naming each type. The dictionary form that iOS also
    // accepts is reported for every expected type.
    if (typeof rule !== 'string' || !rule.includes(`UTI-CONFORMS-TO "${type}"`)) problems.push(`ShareExtension/Info.plist: the activation rule does not offer the extension for ${type}`);
  }
  if (info?.TolvaneAppGroup !== group) problems.push(`ShareExtension/Info.plist: TolvaneAppGroup is not the plug-in's app group ${group}`);
  const appInfo = readPlist(join(shellRoot, 'ios/App/App/Info.plist'));
  // All URL types of the app are flattened into one list, so it does not matter which of them
  // declares the scheme.
  const schemes = (Array.isArray(appInfo?.CFBundleURLTypes) ? appInfo.CFBundleURLTypes : []).flatMap((type) => texts(dict(type).CFBundleURLSchemes));
  const scheme = info?.TolvaneAppScheme;
  // Both sides are compared as written in the plists, before build settings are filled in, so a
  // reference must be spelled alike in both.
  if (typeof scheme !== 'string' || !schemes.includes(scheme)) problems.push('Info.plist: the URL scheme the share extension opens the app by (TolvaneAppScheme) is missing');
  const extensionCode = readText(join(shellRoot, 'ios/App/ShareExtension/ShareViewController.swift')) ?? '';
  // The quotes are part of the search, so the key must stand in the Swift source as a complete
  // string literal.
  if (!extensionCode.includes('"share-target-data"')) problems.push('ShareViewController.swift: the shared files are not left under the plug-in\'s key "share-target-data"');
  if (!/appendingPathComponent\(UUID\(\)\.uuidString\)/.test(extensionCode)) problems.push('ShareViewController.swift: the copies of shared files are not named by a random id');
  return problems;
}

/** The problems of both shells in receiving pictures and PDFs that other apps share. */
export function shareTargetProblems(shellRoot: string, expected: ShellExpectations): string[] {
  return [...androidShareProblems(shellRoot, expected), ...iosShareProblems(shellRoot, expected)];
}

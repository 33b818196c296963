/*
 * Tests the contract checker against the real project and against damage done to it on purpose.
 * The first test runs the checker on the project as it is. The table after it runs the checker on
 * a throwaway copy in which one file has been changed, and looks for the matching problem among
 * those returned. The last table leaves the files alone and changes the settings instead. Copies
 * are recorded in one shared list, which the hook after each test empties.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '#config/defaults';
import { shellContractProblems } from './shell_contract';

const project = join(import.meta.dirname, '../..');
const copies: string[] = [];

/** A copy of the shells (sources and packages linked, not copied) with `change` applied to one file. */
function mutatedCopy(file: string, change: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-contract-'));
  // Recorded before anything is copied, so that a failed copy or a mutation that throws still
  // leaves a folder the hook can find and delete.
  copies.push(root);
  // Matches whole path segments with either separator: android/app/build is skipped with all below
  // it, while android/app/build.gradle stays, because a dot follows "build" there.
  const skipBuilt = (path: string) => !/[/\\](build|\.gradle|public|DerivedData)([/\\]|$)/.test(path);
  for (const dir of ['android', 'ios', 'plugins']) cpSync(join(project, dir), join(root, dir), { recursive: true, filter: skipBuilt });
  // Links are enough for what is only read, and relative paths such as ../../../node_modules in
  // Package.swift still lead to a folder inside the copy. A mutation must not name a file below
  // these links: the write would go through and change the real project.
  for (const linked of ['node_modules', 'src', 'host']) symlinkSync(join(project, linked), join(root, linked));
  // Real copies, because some cases rewrite capacitor.config.ts and a link would pass that write
  // on to the project.
  for (const copied of ['package.json', 'capacitor.config.ts']) cpSync(join(project, copied), join(root, copied));
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // A replace returns its input when nothing matches. Without this check, an outdated search text
  // would give an unchanged copy, and the case would fail as if the checker had missed the
  // problem.
  if (after === before) throw new Error(`the mutation of ${file} changed nothing`);
  writeFileSync(path, after);
  return root;
}

/**
 * Removes the first occurrence only, and takes the text literally, so the dollar signs and
 * brackets in the entries need no escaping. A case that must change every occurrence, such as the
 * share extension's entitlements setting, calls replaceAll itself.
 */
const without = (text: string) => (whole: string) => whole.replace(text, '');
const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/App/App/Info.plist';
const xcodeProject = 'ios/App/App.xcodeproj/project.pbxproj';
const shareReceiver = 'plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneSharesPlugin.java';

// Each copy goes as soon as its case is done, so no one clean-up has to remove them all at once.
afterEach(() => {
  // splice(0) hands over the roots and empties the list in one step, so the next test starts with
  // none. Deleting a link removes the link and not its target, so the project's own node_modules,
  // src and host stay.
  for (const root of copies.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the phone shells hold what the app and its plug-ins require', () => {
  it('as they are: every plug-in called is implemented on both platforms, and every entry is there', () => {
    // The baseline for the cases below: they look for one problem among those reported, which
    // shows the effect of a change only if the unchanged project reports none.
    expect(shellContractProblems(project, defaultSettings)).toEqual([]);
  });

  // Each row holds a title, the file to change, the change and a fragment of the expected problem.
  // Placeholders such as ${applicationId} stand in quotes that do not interpolate, so they are
  // searched for as written. Some changes redirect instead of removing: with 'src/noadsdk/java'
  // turned into 'src/noqqsdk/java', the checker lists the classes of that other folder, misses
  // AdViewsFactory there and names the folder in its message.
  it.each([
    ["WeChat's callback activity", manifest, without('android:name=".wxapi.WXEntryActivity"'), 'WXEntryActivity'],
    ['the queried WeChat package', manifest, without('<package android:name="com.tencent.mm" />'), 'lacks the package com.tencent.mm'],
    ['a queried app-link scheme', manifest, without('<data android:scheme="dianping" />'), 'lacks the scheme dianping'],
    ["QQ's sign-in activity", manifest, without('<data android:scheme="tencent${qqAppId}" />'), "QQ's AuthActivity"],
    ["the installer's file provider", 'plugins/tolvane-host/android/src/main/AndroidManifest.xml', without('android:authorities="${applicationId}.tolvanehost.files"'), 'FileProvider "${applicationId}.tolvanehost.files"'],
    ["the installer's share of the downloads folder", 'plugins/tolvane-host/android/src/main/res/xml/tolvane_host_files.xml', without('<external-files-path name="external_files" path="." />'), 'does not share <external-files-path> "tanslated"'],
    ['the install permission', 'plugins/tolvane-host/android/src/main/AndroidManifest.xml', without('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />'), 'REQUEST_INSTALL_PACKAGES'],
    ['the backup rule', manifest, (text) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"'), 'allows backups'],
    ['the queried WeChat scheme on iPhone', infoPlist, without('<string>weixin</string>'), 'LSApplicationQueriesSchemes lacks weixin'],
    ["QQ's URL type", infoPlist, without('<string>tencent$(TOLVANE_QQ_APP_ID)</string>'), 'tencent$(TOLVANE_QQ_APP_ID)'],
    ['the associated domain', 'ios/App/App/App.entitlements', without('<string>applinks:$(TOLVANE_UNIVERSAL_LINK_HOST)</string>'), 'associated domain'],
    ["the web view plug-in's iPhone half", 'plugins/tolvane-host/ios/Sources/TolvaneHostPlugin/TolvaneWebViewPlugin.swift', without('public let jsName = "TolvaneWebView"'), '"TolvaneWebView" (called by the app) has no ios implementation'],
    ["the QQ plug-in's Android half", 'plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneQQPlugin.java', (text) => text.replace('@CapacitorPlugin(name = "TolvaneQQ"', '@CapacitorPlugin(name = "TolvaneQQConnect"'), '"TolvaneQQ" (called by the app) has no android implementation'],
    ["the file transfer plug-in's iPhone package", 'ios/App/CapApp-SPM/Package.swift', without('.package(name: "CapacitorFileTransfer", path: "../../../node_modules/@capacitor/file-transfer"),'), '"FileTransfer" (called by @capacitor/file-transfer) has no ios implementation'],
    ['a synced package', 'android/capacitor.settings.gradle', (text) => text.replace(/include ':capgo-capacitor-wechat'\n.*\n/, ''), '@capgo/capacitor-wechat is not in the android project'],
    ['taking several shared pictures on Android', manifest, without('<action android:name="android.intent.action.SEND_MULTIPLE" />'), 'does not take android.intent.action.SEND_MULTIPLE of image/*'],
    ['taking a shared PDF on Android', manifest, without('<data android:mimeType="application/pdf" />'), 'does not take android.intent.action.SEND of application/pdf'],
    ["the share plug-in's iPhone package", 'ios/App/CapApp-SPM/Package.swift', without('.package(name: "CapgoCapacitorShareTarget", path: "../../../node_modules/@capgo/capacitor-share-target"),'), '"CapacitorShareTarget" (called by @capgo/capacitor-share-target) has no ios implementation'],
    ["the share plug-in left out of Android's plug-in list", 'capacitor.config.ts', (text) => text.replace("'@capgo/capacitor-wechat',", "'@capgo/capacitor-share-target', '@capgo/capacitor-wechat',"), 'android.includePlugins does not leave out @capgo/capacitor-share-target'],
    ["the share plug-in's Android half left out of the Android project", 'android/capacitor.settings.gradle', (text) => `${text}include ':capgo-capacitor-share-target'\nproject(':capgo-capacitor-share-target').projectDir = new File('../node_modules/@capgo/capacitor-share-target/android')\n`, '@capgo/capacitor-share-target is in the android project'],
    ["a plug-in in Android's plug-in list", 'capacitor.config.ts', without("      '@capacitor/toast',\n"), '@capacitor/toast is missing from android.includePlugins'],
    ["the host's share receiver on Android", shareReceiver, (text) => text.replace('@CapacitorPlugin(name = "TolvaneShares")', '@CapacitorPlugin(name = "TolvaneShare")'), '"TolvaneShares" (called by the app) has no android implementation'],
    ['copies of shared files named by a random id on Android', shareReceiver, (text) => text.replace('new File(folder, UUID.randomUUID().toString()', 'new File(folder, displayName(resolver, stream)'), 'TolvaneSharesPlugin.java: the copies of shared files are not named by a random id'],
    ['copies of shared files named by a random id on iPhone', 'ios/App/ShareExtension/ShareViewController.swift', (text) => text.replace('appendingPathComponent(UUID().uuidString)', 'appendingPathComponent(name)'), 'ShareViewController.swift: the copies of shared files are not named by a random id'],
    ["the share plug-in's app group", 'capacitor.config.ts', without("CapacitorShareTarget: { appGroupId: 'group.com.tolvane.ocr' },"), 'the share plug-in has no appGroupId'],
    ["the app's side of the app group", 'ios/App/App/App.entitlements', without('<string>group.com.tolvane.ocr</string>'), 'App.entitlements: the app group group.com.tolvane.ocr is missing'],
    ['the share extension embedded in the app', xcodeProject, without('F1A0E0012B0000000000000B /* Embed Foundation Extensions */,\n'), 'does not build and embed ShareExtension.appex'],
    ["the share extension's entitlements", xcodeProject, (text) => text.replaceAll('CODE_SIGN_ENTITLEMENTS = ShareExtension/ShareExtension.entitlements;', ''), 'CODE_SIGN_ENTITLEMENTS of "ShareExtension"'],
    ['PDFs in the share sheet on iPhone', 'ios/App/ShareExtension/Info.plist', without(' OR ANY $attachment.registeredTypeIdentifiers UTI-CONFORMS-TO "com.adobe.pdf"'), 'does not offer the extension for com.adobe.pdf'],
    ['the URL scheme the share extension opens', infoPlist, without('<string>tolvane</string>'), 'TolvaneAppScheme'],
    ["the ad SDK's stand-in", 'plugins/tolvane-host/android/build.gradle', (text: string) => text.replace("'src/noadsdk/java'", "'src/noqqsdk/java'"), 'src/noqqsdk/java of tolvaneAdSdk lacks the class AdViewsFactory'],
    ["the ad SDK's flag in the Gradle properties", 'android/gradle.properties', without('tolvaneAdSdk=false'), 'does not name tolvaneAdSdk=false'],
    ["the ad SDK's framework in the plug-in package", 'plugins/tolvane-host/Package.swift', without(', "BUAdSDK"'), 'AdViews.swift uses BUAdSDK, which Package.swift never links'],
  ])('fails without %s', (_entry, file, change, problem) => {
    const problems = shellContractProblems(mutatedCopy(file, change), defaultSettings);
    // One change can break more than one rule, so a single matching line is enough and further
    // problems are allowed. The second argument prints the whole list when none matches.
    expect(problems.some((line) => line.includes(problem)), problems.join('\n')).toBe(true);
  });

  it.each([
    ['a plain-HTTP service off this machine', { adServiceBaseUrl: 'http://ads.tolvane.example' }, ['network security: plain HTTP to ads.tolvane.example', 'App Transport Security refuses plain HTTP to ads.tolvane.example']],
    ['a QQ app id the shells do not carry', { qqAppId: '1100000001' }, ['the placeholder qqAppId', 'TOLVANE_QQ_APP_ID is not "1100000001"']],
  ])('fails for settings with %s', (_case, changed: Partial<Settings>, expected) => {
    const problems = shellContractProblems(project, { ...defaultSettings, ...changed });
    // Every fragment must turn up, so a problem reported for one platform cannot hide a gap on the
    // other.
    for (const line of expected) expect(problems.some((problem) => problem.includes(line)), `${line}\n${problems.join('\n')}`).toBe(true);
  });
});

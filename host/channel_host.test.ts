/*
 * Checks who answers a channel call once installChannelHost has run: the native plug-in if it has
 * the method, then the TypeScript host, then the fixed outcome for a method that neither offers.
 * Calls go in through invokeHost as the app's would, while a fake native transport records what
 * reaches it, so a test can prove both the answer and its source. The last group follows ad views
 * from creation to their report on a channel of their own. Handlers are shared by the whole
 * process, so each test installs the host it needs before its first call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installChannelHost } from './channel_host';
import { invokeHost } from '#platform/channels/channel_transport';
import { AppChannel, MissingPluginException, PlatformException } from '#platform/channels/method_channel';
import { hostMethods, type ChannelName } from '#platform/channels/channel_definitions';
import { fakeNativeTransport } from '#test_support/native_transport_fake';
import { createPlatformView } from '#platform/channels/platform_views';
import { files } from '#platform/files';
import { nodeFileService } from '#platform/files/files_node';
import { settings } from '#config/settings';
import { debugLines } from '#ground/debug_log';
import { shareService } from '#platform/share';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'channel-host-'));
  // File methods write to a real temporary folder, so the Word file made below can be opened by an
  // outside tool.
  files.override(nodeFileService(root));
});
afterAll(async () => {
  // The override is lifted before its folder is deleted, so the file service never points at a
  // folder that is gone.
  files.override(undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * Flattens the contract into pairs such as ['openFileChannel', 'installAPK']. A method added to
 * hostMethods is therefore tested without a change here.
 */
const everyMethod = (Object.keys(hostMethods) as ChannelName[]).flatMap((channel) => hostMethods[channel].map((method) => [channel, method] as const));

/** A native build with the distribution channel and the installer only. */
function partialNative() {
  // Only the names given here count as native. A reply is wrapped as { value }, and undefined
  // stands for completion without an answer.
  return fakeNativeTransport({
    getAndroidChannel: () => ({ value: 'store-a' }),
    installAPK: () => undefined,
  });
}

describe('the channel host in a browser', () => {
  it('answers every method of the contract', async () => {
    installChannelHost({ phone: false });
    const unanswered = [];
    for (const [channel, method] of everyMethod) {
      // Turns the outcome into a value: undefined on success, the error itself on failure, so one
      // failing method does not end the loop.
      const failure = await invokeHost(channel, method, {}).then(
        () => undefined,
        (error: unknown) => error,
      );
      // Many methods may reject the empty arguments with errors of their own, and that still
      // counts as an answer. Only MissingPluginException means that no handler was registered.
      if (failure instanceof MissingPluginException) unanswered.push(`${channel}.${method}`);
    }
    // Comparing the list instead of its length makes a failure name the methods concerned.
    expect(unanswered).toEqual([]);
  });

  it('stands in for the native-only methods and says so', async () => {
    installChannelHost({ phone: false });
    await expect(invokeHost('AndroidBridgeChannel', 'getAndroidChannel', {})).resolves.toBe(settings.androidChannel);
    for (const method of ['registerTTAdSdk', 'initUmeng', 'initMobsms'] as const) {
      await expect(invokeHost('AndroidBridgeChannel', method, {})).resolves.toBeNull();
      // Read after each call, so every one of the three has to log a line of its own with its name
      // in it.
      expect(debugLines().at(-1)).toContain(method);
    }
    const offered: string[] = [];
    // Records the path instead of sharing, so the test sees which file would have been offered.
    shareService.override({ shareText: async () => undefined, shareFile: async (path) => void offered.push(path) });
    await expect(invokeHost('openFileChannel', 'installAPK', { path: '/x.apk' })).resolves.toBeNull();
    // Put back before the expectations below, so that a failure there does not leave the stub in
    // place for later tests.
    shareService.override(undefined);
    // A browser installs nothing: the package is offered as a download.
    expect(offered).toEqual(['/x.apk']);
    expect(debugLines().at(-1)).toContain('offered as a download');
  });
});

describe('the channel host on a phone whose native code has only some methods', () => {
  it('sends the methods native code has to it, with their arguments', async () => {
    const native = partialNative();
    installChannelHost({ phone: true, native });
    // The transport replies { value: 'store-a' } and fromNative unwraps it, so the caller sees the
    // bare string.
    await expect(invokeHost('AndroidBridgeChannel', 'getAndroidChannel', {})).resolves.toBe('store-a');
    // The fake replies undefined here, which fromNative turns into null, the channel's form of
    // "done, no answer".
    await expect(invokeHost('openFileChannel', 'installAPK', { path: '/d/new.apk' })).resolves.toBeNull();
    expect(native.calls).toEqual([
      { method: 'getAndroidChannel', args: {} },
      { method: 'installAPK', args: { path: '/d/new.apk' } },
    ]);
  });

  it('answers the others in TypeScript: a real Word file in the app files', async () => {
    const native = partialNative();
    installChannelHost({ phone: true, native });
    // partialNative has no createDoc, so answerFor goes on to the TypeScript loader, which is run
    // on this first call.
    const path = await invokeHost('AndroidBridgeChannel', 'createDoc', { name: '报告', content: '第一行\n第二行' });
    expect(path).toBe(join(root, 'external', '报告.docx'));
    // A .docx file is a zip archive with its text in word/document.xml. unzip -p prints that
    // entry, so the command must be installed where the tests run.
    expect(execFileSync('unzip', ['-p', String(path), 'word/document.xml'], { encoding: 'utf8' })).toContain('第二行');
    expect(native.calls).toEqual([]);
  });

  it('prefers native code where both could answer', async () => {
    // The previous test shows that the TypeScript host has createDoc as well. The /native/ path
    // can only come from the fake, which proves that native code is asked first.
    const native = fakeNativeTransport({ createDoc: (args) => ({ value: `/native/${String(args.name)}.docx` }) });
    installChannelHost({ phone: true, native });
    await expect(invokeHost('AndroidBridgeChannel', 'createDoc', { name: 'a', content: 'b' })).resolves.toBe('/native/a.docx');
  });

  it('completes what is skipped without native code and fails clearly where an answer is needed', async () => {
    // A transport without methods sends these calls past both hosts to withoutNative, which
    // completes, answers or throws as the contract lays down for each method.
    installChannelHost({ phone: true, native: fakeNativeTransport({}) });
    for (const method of ['registerTTAdSdk', 'initUmeng', 'initMobsms'] as const) await expect(invokeHost('AndroidBridgeChannel', method, {})).resolves.toBeNull();
    await expect(invokeHost('TTActivityAdChannel', 'activity', { codeId: '1', width: 1, height: 1 })).resolves.toBeNull();
    // An app cannot carry on with an invented channel name, so this rejects with the code
    // 'unavailable' and the contract's message instead of resolving to null.
    await expect(invokeHost('AndroidBridgeChannel', 'getAndroidChannel', {})).rejects.toEqual(new PlatformException('unavailable', 'This build names no distribution channel'));
    await expect(invokeHost('openFileChannel', 'installAPK', { path: '/d/new.apk' })).rejects.toEqual(new PlatformException('unavailable', 'This build cannot install packages'));
  });

  it('fails an unknown method with the channel and method named', async () => {
    installChannelHost({ phone: true, native: partialNative() });
    await expect(invokeHost('AndroidBridgeChannel', 'formatDisk', {})).rejects.toThrow('No implementation found for method formatDisk on channel AndroidBridgeChannel');
    // A known method name does not help on an unknown channel: handlers are registered for the
    // pair of channel and method.
    await expect(invokeHost('NoSuchChannel', 'getAndroidChannel', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('ad views on a phone', () => {
  // nativeAdView reads only the bounding box, so this stub is enough without a DOM. The y of 40
  // differs from x, so swapped or dropped offsets would show.
  const element = { getBoundingClientRect: () => ({ x: 0, y: 40, width: 360, height: 600 }) } as unknown as HTMLElement;
  const params = { type: 'splashAd', codeId: 'c1', width: 360, height: 600 };

  it('a view the phone cannot show reports "onAdSkip" as soon as the app listens', async () => {
    installChannelHost({ phone: true, native: partialNative() });
    // The view is created before anyone listens on its channel. skippedAdView waits for the
    // handler set below, so the report is not lost.
    const { viewId } = createPlatformView(settings.adViewTypeId, params, element);
    const actions: unknown[] = [];
    const reported = new Promise<void>((resolve) =>
      new AppChannel(`${settings.adViewTypeId}_${viewId}`).setMethodCallHandler((method, args) => {
        actions.push([method, args.actionType]);
        resolve();
        return 'success';
      }),
    );
    await reported;
    expect(actions).toEqual([['TTAdViewActions', 'onAdSkip']]);
  });

  // Having createAdView is not enough: nativeDrawsAds also asks adViewsAvailable, and its false
  // makes the factory choose skippedAdView.
  it('a native plug-in built without the ad SDK draws nothing: its views report "onAdSkip" and native code is never asked to draw', async () => {
    const native = fakeNativeTransport({ adViewsAvailable: () => ({ value: false }), createAdView: () => undefined, disposeAdView: () => undefined });
    installChannelHost({ phone: true, native });
    const { viewId } = createPlatformView(settings.adViewTypeId, params, element);
    // The comma expression hands the action type to the promise and still returns 'success' as the
    // handler's reply.
    const action = await new Promise((resolve) => new AppChannel(`${settings.adViewTypeId}_${viewId}`).setMethodCallHandler((_method, args) => (resolve(args.actionType), 'success')));
    expect(action).toBe('onAdSkip');
    // The question is asked once, at installation, and views share that promise. The exact list
    // also proves that createAdView was not called.
    expect(native.calls.map((call) => call.method)).toEqual(['adViewsAvailable']);
  });

  it('native views are placed over the element and report on their own channel', async () => {
    // Without adViewsAvailable, a plug-in that has createAdView is taken to draw ads.
    const native = fakeNativeTransport({ createAdView: () => undefined, disposeAdView: () => undefined });
    installChannelHost({ phone: true, native });
    const view = createPlatformView(settings.adViewTypeId, params, element);
    const channel = `${settings.adViewTypeId}_${view.viewId}`;
    new AppChannel(channel).setMethodCallHandler((_method, args) => `seen ${String(args.actionType)}`);
    // Plays a call from native code to the app: serveAppCalls passes it to dispatchToApp, and the
    // handler's return value travels back as the reply.
    await expect(native.callApp({ channel, method: 'TTAdViewActions', args: { actionType: 'onAdClicked' } })).resolves.toBe('seen onAdClicked');
    // By now the awaited call has given the factory time to settle and draw. A view disposed
    // before that is never drawn, and neither call below would be recorded.
    view.dispose();
    expect(native.calls).toEqual([
      { method: 'createAdView', args: { viewType: settings.adViewTypeId, viewId: view.viewId, params, rect: { x: 0, y: 40, width: 360, height: 600 } } },
      { method: 'disposeAdView', args: { viewId: view.viewId } },
    ]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { AppChannel, MethodChannel, MissingPluginException, PlatformException, androidBridgeChannel } from './method_channel';
import { dispatchToApp, invokeHost, registerWebHandler } from './channel_transport';
import { answerAdViewCall } from './ad_view_channel';
import { registerWebHost } from '../../../host/web/main';
import { debugLines } from '../../basic/debug_log';

describe('ad view channel', () => {
  it('hands on the action and replies "success"', async () => {
    const onAction = vi.fn();
    await expect(answerAdViewCall('TTAdViewActions', { actionType: 'onAdSkip' }, onAction, 'v_0')).resolves.toBe('success');
    expect(onAction).toHaveBeenCalledWith('onAdSkip');
  });

  it.each([{}, { actionType: '' }, { actionType: null }])('fails as the host expects without an action type: %j', async (args) => {
    const onAction = vi.fn();
    const failure = await answerAdViewCall('TTAdViewActions', args, onAction, 'v_0').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'error', message: '失败', details: 'content is null' });
    expect(onAction).not.toHaveBeenCalled();
  });

  it('answers other methods as not implemented', async () => {
    await expect(answerAdViewCall('other', { actionType: 'onAdSkip' }, vi.fn(), 'v_0')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reaches the handler set on the per-view channel', async () => {
    const channel = new AppChannel('type/TTAdView_3');
    const seen: string[] = [];
    channel.setMethodCallHandler((method, args) => answerAdViewCall(method, args, (a) => seen.push(a), channel.name));
    await expect(dispatchToApp('type/TTAdView_3', 'TTAdViewActions', { actionType: 'onAdClicked' })).resolves.toBe('success');
    channel.setMethodCallHandler(undefined);
    await expect(dispatchToApp('type/TTAdView_3', 'TTAdViewActions', { actionType: 'onAdClicked' })).rejects.toBeInstanceOf(MissingPluginException);
    expect(seen).toEqual(['onAdClicked']);
  });
});

describe('web host channels', () => {
  registerWebHost();

  it('answers the distribution channel and completes the SDK start calls', async () => {
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('web');
    for (const method of ['registerTTAdSdk', 'initUmeng', 'initMobsms'] as const) {
      await expect(androidBridgeChannel.invokeMethod(method)).resolves.toBeNull();
      expect(debugLines().at(-1)).toContain(method);
    }
  });

  it('logs that packages cannot be installed and completes the interstitial', async () => {
    await expect(new MethodChannel('openFileChannel').invokeMethod('installAPK', { path: '/x.apk' })).resolves.toBeNull();
    expect(debugLines().at(-1)).toContain('cannot be installed');
    await expect(new MethodChannel('TTActivityAdChannel').invokeMethod('activity', { codeId: '1', width: 1, height: 1 })).resolves.toBeNull();
  });

  it('fails unknown methods and passes host failures on', async () => {
    await expect(invokeHost('AndroidBridgeChannel', 'nope', {})).rejects.toBeInstanceOf(MissingPluginException);
    await expect(invokeHost('nope', 'getAndroidChannel', {})).rejects.toBeInstanceOf(MissingPluginException);
    registerWebHandler('openFileChannel', 'installAPK', () => {
      throw new PlatformException('42', 'broken');
    });
    await expect(new MethodChannel('openFileChannel').invokeMethod('installAPK', { path: '/x.apk' })).rejects.toMatchObject({ code: '42', message: 'broken' });
  });
});

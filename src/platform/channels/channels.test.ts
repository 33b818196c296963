/*
 * Checks how ad view calls are answered and how the channel registry routes calls between app and
 * host. The handlers live in module-level maps shared by these tests, so each test that sets an
 * app handler uses its own channel name and removes the handler at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppChannel, MissingPluginException, PlatformException } from './method_channel';
import { dispatchToApp, invokeHost, registerHostHandler, whenAppServes } from './channel_transport';
import { answerAdViewCall } from './ad_view_channel';

describe('ad view channel', () => {
  it('hands on the action and replies "success"', async () => {
    const onAction = vi.fn();
    await expect(answerAdViewCall('TTAdViewActions', { actionType: 'onAdSkip' }, onAction, 'v_0')).resolves.toBe('success');
    expect(onAction).toHaveBeenCalledWith('onAdSkip');
  });

  it.each([{}, { actionType: '' }, { actionType: null }])('fails as the host expects without an action type: %j', async (args) => {
    const onAction = vi.fn();
    // Turning the rejection into a value lets one call be checked for both class and fields; a
    // wrongly successful call would yield "success" and fail the class check.
    const failure = await answerAdViewCall('TTAdViewActions', args, onAction, 'v_0').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'error', message: '失败', details: 'content is null' });
    expect(onAction).not.toHaveBeenCalled();
  });

  it('answers other methods as not implemented', async () => {
    // The action type is valid here, so only the method name can cause the failure.
    await expect(answerAdViewCall('other', { actionType: 'onAdSkip' }, vi.fn(), 'v_0')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reaches the handler set on the per-view channel', async () => {
    const channel = new AppChannel('type/TTAdView_3');
    const seen: string[] = [];
    channel.setMethodCallHandler((method, args) => answerAdViewCall(method, args, (a) => seen.push(a), channel.name));
    await expect(dispatchToApp('type/TTAdView_3', 'TTAdViewActions', { actionType: 'onAdClicked' })).resolves.toBe('success');
    channel.setMethodCallHandler(undefined);
    // With the handler gone, dispatchToApp itself throws before answerAdViewCall runs, so the list
    // keeps its single entry.
    await expect(dispatchToApp('type/TTAdView_3', 'TTAdViewActions', { actionType: 'onAdClicked' })).rejects.toBeInstanceOf(MissingPluginException);
    expect(seen).toEqual(['onAdClicked']);
  });
});

describe('channel transport', () => {
  it('fails a method no host answers and passes host failures on with their code', async () => {
    await expect(invokeHost('AndroidBridgeChannel', 'nope', {})).rejects.toThrow('No implementation found for method nope on channel AndroidBridgeChannel');
    // Throws synchronously; invokeHost is async, so the caller still sees a rejection.
    registerHostHandler('openFileChannel', 'installAPK', () => {
      throw new PlatformException('42', 'broken');
    });
    await expect(invokeHost('openFileChannel', 'installAPK', { path: '/x.apk' })).rejects.toMatchObject({ code: '42', message: 'broken' });
  });

  it('tells a host when the app starts serving a channel', async () => {
    let served = false;
    const waiting = whenAppServes('v_9').then(() => (served = true));
    // One microtask turn would be enough for an already resolved promise to set the flag, so false
    // afterwards shows that the wait is really pending.
    await Promise.resolve();
    expect(served).toBe(false);
    new AppChannel('v_9').setMethodCallHandler(() => 'ok');
    await waiting;
    await expect(whenAppServes('v_9')).resolves.toBeUndefined();
    new AppChannel('v_9').setMethodCallHandler(undefined);
  });
});

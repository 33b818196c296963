/*
 * Checks how the settings call goes through the native transport: the method must be listed by the
 * host, and its answer decides the result. Each test installs a made-up host through the override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeTransport, type NativeTransport } from '../channels/native_transport';
import { nativePermissions } from './permissions_native';

function host(methods: string[], answer: unknown): NativeTransport & { invoke: ReturnType<typeof vi.fn> } {
  // `invoke` gives the same answer whether or not `has` lists the method, so the case with no
  // methods gets false only if `has` is consulted first.
  return { has: (method) => methods.includes(method), invoke: vi.fn(async () => answer), serveAppCalls: () => undefined };
}

// Drops the host so that it does not reach the next test.
afterEach(() => nativeTransport.override(undefined));

describe('opening the app settings on a phone', () => {
  it("asks the native host for the app's own settings page and answers whether it opened", async () => {
    const phone = host(['openAppSettings'], { opened: true });
    nativeTransport.override(phone);
    await expect(nativePermissions.openAppSettings()).resolves.toBe(true);
    expect(phone.invoke).toHaveBeenCalledWith('openAppSettings', {});
  });

  it.each([
    ['a host that could not open it', host(['openAppSettings'], { opened: false })],
    ['a build whose host lacks the method', host([], { opened: true })],
  ])('answers false for %s', async (_, phone) => {
    nativeTransport.override(phone);
    await expect(nativePermissions.openAppSettings()).resolves.toBe(false);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings plug-in's native side exists only on a phone; its JavaScript face is replaced here.
const open = vi.fn<(options: unknown) => Promise<{ status: boolean }>>();
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: (options: unknown) => open(options) },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const { nativePermissions } = await import('./permissions_native');

afterEach(() => open.mockReset());

describe('opening the app settings on a phone', () => {
  it("asks the system for the app's own settings page and answers whether it opened", async () => {
    open.mockResolvedValue({ status: true });
    await expect(nativePermissions.openAppSettings()).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('answers false when the page cannot be opened', async () => {
    open.mockRejectedValue(new Error('no settings activity'));
    await expect(nativePermissions.openAppSettings()).resolves.toBe(false);
  });
});

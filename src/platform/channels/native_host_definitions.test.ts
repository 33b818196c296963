import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { nativeMethods } from 'tolvane-host';
import { nativeHostPluginName, whenNativeMissing } from './native_host_definitions';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
const contract = Object.keys(whenNativeMissing);

describe('the native plug-in and its contract', () => {
  it('Android answers under the contract\'s name, the methods the plug-in package says it has, all known to the contract', () => {
    const java = read('plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneHostPlugin.java');
    expect(java).toContain(`@CapacitorPlugin(name = "${nativeHostPluginName}")`);
    const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
    expect(methods.sort()).toEqual([...nativeMethods.android].sort());
    expect(contract).toEqual(expect.arrayContaining(methods));
  });

  it('iPhone answers under the same name, the methods the plug-in package says it has, all known to the contract', () => {
    const swift = read('plugins/tolvane-host/ios/Sources/TolvaneHostPlugin/TolvaneHostPlugin.swift');
    expect(swift).toContain(`jsName = "${nativeHostPluginName}"`);
    const methods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(methods.sort()).toEqual([...nativeMethods.ios].sort());
    expect(contract).toEqual(expect.arrayContaining(methods));
  });

  it('both native projects build the plug-in', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("project(':tolvane-host').projectDir = new File('../plugins/tolvane-host/android')");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':tolvane-host')");
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('.product(name: "TolvaneHost", package: "TolvaneHost")');
  });
});

describe('the plug-in package in Capacitor\'s shape', () => {
  it('registers "TolvaneHost" with a web half that has every method of the contract', async () => {
    const { TolvaneHost } = await import('tolvane-host');
    const { TolvaneHostWeb } = await import('tolvane-host/src/web');
    const web = new TolvaneHostWeb();
    for (const method of contract) expect(typeof (web as unknown as Record<string, unknown>)[method], method).toBe('function');
    // In a browser every call reaches the web half: nothing is answered as if native code did it.
    await expect(TolvaneHost.getAndroidChannel()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(TolvaneHost.openAppSettings()).resolves.toEqual({ opened: false });
  });
});

import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { nativeHostPluginName, whenNativeMissing } from './native_host_definitions';

const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
const contract = Object.keys(whenNativeMissing);

describe('the native plug-in and its contract', () => {
  it('Android answers under the contract\'s name, only methods the contract knows', () => {
    const java = read('plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneHostPlugin.java');
    expect(java).toContain(`@CapacitorPlugin(name = "${nativeHostPluginName}")`);
    const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
    expect(methods.sort()).toEqual(['getAndroidChannel', 'initUmeng', 'installAPK', 'openAppSettings']);
    expect(contract).toEqual(expect.arrayContaining(methods));
  });

  it('iPhone answers under the same name, only methods the contract knows', () => {
    const swift = read('plugins/tolvane-host/ios/Sources/TolvaneHostPlugin/TolvaneHostPlugin.swift');
    expect(swift).toContain(`jsName = "${nativeHostPluginName}"`);
    const methods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(methods).toEqual(['openAppSettings', 'initUmeng']);
    expect(contract).toEqual(expect.arrayContaining(methods));
  });

  it('both native projects build the plug-in', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("project(':tolvane-host').projectDir = new File('../plugins/tolvane-host/android')");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':tolvane-host')");
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('.product(name: "TolvaneHost", package: "TolvaneHost")');
  });
});

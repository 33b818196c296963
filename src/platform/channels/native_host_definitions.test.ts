/*
 * Keeps three descriptions of the native plug-in in step: the Java and Swift sources, the method
 * lists in the plug-in package, and the contract's table of fallbacks. The native sources are read
 * as text and searched with patterns, so no phone build is needed. The web half is imported and
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { nativeMethods } from 'tolvane-host';
import { nativeHostPluginName, whenNativeMissing } from './native_host_definitions';

/**
 * Paths are given from the project root, three folders above this one, so the working directory
 * does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
const contract = Object.keys(whenNativeMissing);

/**
 * Each pattern captures the method name in group 1 and needs the g flag, without which matchAll
 * throws. The last column is the exact text that the counter-check cuts out.
 */
const halves = [
  ['Android', 'android', 'plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneHostPlugin.java', `@CapacitorPlugin(name = "${nativeHostPluginName}")`, /@PluginMethod\s+public void (\w+)\(PluginCall/g, '@PluginMethod\n    public void createAdView('],
  ['iPhone', 'ios', 'plugins/tolvane-host/ios/Sources/TolvaneHostPlugin/TolvaneHostPlugin.swift', `jsName = "${nativeHostPluginName}"`, /CAPPluginMethod\(name: "(\w+)"/g, 'CAPPluginMethod(name: "createAdView"'],
] as const;

/** The contract methods a native half implements; "reply" is the bridge's own way back, not one of them. */
const methodsIn = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map((m) => m[1]).filter((method) => method !== 'reply').sort();

describe('the native plug-in and its contract', () => {
  it.each(halves)('%s answers under the contract\'s name, the methods the plug-in package says it has, all known to the contract', (_half, platform, path, name, pattern, oneMethod) => {
    const source = read(path);
    expect(source).toContain(name);
    const methods = methodsIn(source, pattern);
    // Both sides are sorted, so declaration order is free; the spread copies the package's list so
    // that sorting does not reorder the shared array.
    expect(methods).toEqual([...nativeMethods[platform]].sort());
    // One direction only: a native half may lack contract methods, but may not have one the
    // contract does not know.
    expect(contract).toEqual(expect.arrayContaining(methods));
    // A method taken out of the native source no longer matches what the package claims.
    expect(source).toContain(oneMethod);
    // Cutting the text makes createAdView drop out of the matches, which shows that the comparison
    // above notices a missing method.
    expect(methodsIn(source.replace(oneMethod, ''), pattern)).not.toEqual([...nativeMethods[platform]].sort());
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
    // The second argument to expect puts the method name in the failure message, since the loop
    // would not otherwise tell which one is missing.
    for (const method of contract) expect(typeof (web as unknown as Record<string, unknown>)[method], method).toBe('function');
    // In a browser every call reaches the web half: nothing is answered as if native code did it.
    await expect(TolvaneHost.getAndroidChannel()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(TolvaneHost.openAppSettings()).resolves.toEqual({ opened: false });
  });
});

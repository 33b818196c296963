import { join } from 'node:path';
import type { Settings } from '#config/defaults';
import { androidProblems } from './android_rules';
import { androidIncludedPlugins } from './capacitor_config';
import { iosProblems } from './ios_rules';
import { implementedNames, pluginNamesCalled, syncedPackageDirs } from './plugin_names';
import { readText } from './shell_files';
import { shareTargetProblems } from './share_target_rules';
import { shellExpectations, type ShellExpectations } from './shell_expectations';
import { vendorSdkProblems } from './vendor_sdk_rules';

/** The app's own dependencies that carry native code, as `cap sync` lists them. */
function nativeDependencies(appRoot: string): string[] {
  const manifest = JSON.parse(readText(join(appRoot, 'package.json')) ?? '{}') as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const pkg = JSON.parse(readText(join(appRoot, 'node_modules', name, 'package.json')) ?? '{}') as { capacitor?: unknown };
    return pkg.capacitor !== undefined && name !== '@capacitor/core';
  });
}

/** Packages the last sync left out of a project, or put in although capacitor.config.ts keeps them out. */
function syncProblems(appRoot: string, shellRoot: string, synced: { android: string[]; ios: string[] }, expected: ShellExpectations): string[] {
  const problems: string[] = [];
  const androidIncluded = androidIncludedPlugins(shellRoot);
  for (const name of nativeDependencies(appRoot)) {
    const dir = name === 'tolvane-host' ? join(shellRoot, 'plugins/tolvane-host') : join(appRoot, 'node_modules', name);
    const iosOnly = expected.iosOnlyPackages.includes(name);
    if (!synced.ios.includes(dir)) problems.push(`${name} is not in the ios project: run "npm run cap -- sync"`);
    if (iosOnly) {
      if (androidIncluded?.includes(name) ?? true) problems.push(`capacitor.config.ts: android.includePlugins does not leave out ${name}`);
      if (synced.android.includes(dir)) problems.push(`${name} is in the android project, which must not build it: run "npm run cap -- sync"`);
      continue;
    }
    if (androidIncluded && !androidIncluded.includes(name)) problems.push(`capacitor.config.ts: ${name} is missing from android.includePlugins`);
    else if (!synced.android.includes(dir)) problems.push(`${name} is not in the android project: run "npm run cap -- sync"`);
  }
  return problems;
}

/**
 * Everything wrong with the phone shells of the project at `root` (android/, ios/, plugins/ beside
 * the app's sources and installed packages): plug-ins called without an implementation on a
 * platform, packages the last sync did not include (or included against the configuration), and
 * entries the plug-ins require.
 */
export function shellContractProblems(root: string, settings: Settings): string[] {
  const appRoot = root;
  const shellRoot = root;
  const expected = shellExpectations(settings);
  const problems: string[] = [];
  const synced = syncedPackageDirs(shellRoot);
  const implemented = {
    android: new Set(synced.android.flatMap((dir) => [...implementedNames(dir).android])),
    ios: new Set(synced.ios.flatMap((dir) => [...implementedNames(dir).ios])),
  };
  /** Whether the app calls plug-in `name` (registered by `from`) on `platform`. */
  const calledOn = (platform: 'android' | 'ios', name: string, from: string) => (platform === 'android' ? !expected.iosOnlyPackages.includes(from) : !expected.androidOnlyPlugins.includes(name));
  for (const [name, from] of pluginNamesCalled(appRoot)) {
    for (const platform of ['android', 'ios'] as const) {
      if (calledOn(platform, name, from) && !implemented[platform].has(name)) problems.push(`plug-in "${name}" (called by ${from}) has no ${platform} implementation in the synced packages`);
    }
  }
  return [
    ...problems,
    ...syncProblems(appRoot, shellRoot, synced, expected),
    ...androidProblems(shellRoot, synced.android, expected),
    ...iosProblems(shellRoot, expected),
    ...shareTargetProblems(shellRoot, expected),
    ...vendorSdkProblems(shellRoot),
  ];
}

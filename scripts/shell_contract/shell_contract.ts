import { join } from 'node:path';
import type { Settings } from '../../src/config/defaults';
import { androidProblems } from './android_rules';
import { iosProblems } from './ios_rules';
import { implementedNames, pluginNamesCalled, syncedPackageDirs } from './plugin_names';
import { readText } from './shell_files';
import { shareTargetProblems } from './share_target_rules';
import { shellExpectations } from './shell_expectations';
import { vendorSdkProblems } from './vendor_sdk_rules';

/** The app's own dependencies that carry native code, as `cap sync` lists them. */
function nativeDependencies(appRoot: string): string[] {
  const manifest = JSON.parse(readText(join(appRoot, 'package.json')) ?? '{}') as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const pkg = JSON.parse(readText(join(appRoot, 'node_modules', name, 'package.json')) ?? '{}') as { capacitor?: unknown };
    return pkg.capacitor !== undefined && name !== '@capacitor/core';
  });
}

/**
 * Everything wrong with the phone shells of the project at `root` (android/, ios/, plugins/ beside
 * the app's sources and installed packages): plug-ins called without an implementation on a
 * platform, packages the last sync did not include, and entries the plug-ins require.
 */
export function shellContractProblems(root: string, settings: Settings): string[] {
  const appRoot = root;
  const shellRoot = root;
  const problems: string[] = [];
  const synced = syncedPackageDirs(shellRoot);
  const implemented = {
    android: new Set(synced.android.flatMap((dir) => [...implementedNames(dir).android])),
    ios: new Set(synced.ios.flatMap((dir) => [...implementedNames(dir).ios])),
  };
  for (const [name, from] of pluginNamesCalled(appRoot)) {
    for (const platform of ['android', 'ios'] as const) {
      if (!implemented[platform].has(name)) problems.push(`plug-in "${name}" (called by ${from}) has no ${platform} implementation in the synced packages`);
    }
  }
  for (const name of nativeDependencies(appRoot)) {
    const dir = name === 'tolvane-host' ? join(shellRoot, 'plugins/tolvane-host') : join(appRoot, 'node_modules', name);
    for (const platform of ['android', 'ios'] as const) {
      if (!synced[platform].includes(dir)) problems.push(`${name} is not in the ${platform} project: run "npm run cap -- sync"`);
    }
  }
  const expected = shellExpectations(settings);
  return [...problems, ...androidProblems(shellRoot, synced.android, expected), ...iosProblems(shellRoot, expected), ...shareTargetProblems(shellRoot, expected), ...vendorSdkProblems(shellRoot)];
}

import { basename, join } from 'node:path';
import { filesBelow, readText } from './shell_files';

/**
 * A vendor SDK a deployer may add to the app's own plug-in package: on Android a Gradle flag
 * that picks the real source set or its stand-in, which must define the same classes (else one of
 * the two builds breaks); on iPhone every `#if canImport(X)` must name a framework the package
 * links once it is there (else the SDK, added, would never be used).
 */
export function vendorSdkProblems(shellRoot: string): string[] {
  const plugin = join(shellRoot, 'plugins/tolvane-host');
  const gradle = readText(join(plugin, 'android/build.gradle')) ?? '';
  const properties = readText(join(shellRoot, 'android/gradle.properties')) ?? '';
  const problems: string[] = [];
  const flags = new Map([...gradle.matchAll(/def (\w+) = rootProject\.findProperty\('(\w+)'\) == 'true'/g)].map((match) => [match[1], match[2]]));
  for (const [variable, flag] of flags) {
    const sets = new RegExp(`${variable} \\? '([\\w/]+)' : '([\\w/]+)'`).exec(gradle);
    if (!sets) {
      problems.push(`the Gradle flag ${flag} picks no source set`);
      continue;
    }
    const classes = (set: string) => filesBelow(join(plugin, 'android', set), ['.java', '.kt']).map((file) => basename(file).replace(/\.\w+$/, ''));
    const [withSdk, standIn] = [classes(sets[1]), classes(sets[2])];
    for (const missing of withSdk.filter((name) => !standIn.includes(name) && namedByMain(plugin, name))) problems.push(`the stand-in source set ${sets[2]} of ${flag} lacks the class ${missing}`);
    if (standIn.length === 0) problems.push(`the stand-in source set ${sets[2]} of ${flag} is empty`);
    if (!new RegExp(`^${flag}=false$`, 'm').test(properties)) problems.push(`android/gradle.properties does not name ${flag}=false`);
  }
  const spm = readText(join(plugin, 'Package.swift')) ?? '';
  const linked = new Set([...(/let vendorFrameworks = \[([^\]]*)\]/.exec(spm)?.[1] ?? '').matchAll(/"(\w+)"/g)].map((match) => match[1]));
  for (const file of filesBelow(join(plugin, 'ios'), ['.swift'])) {
    for (const [, framework] of (readText(file) ?? '').matchAll(/#if canImport\((\w+)\)/g)) {
      if (!linked.has(framework)) problems.push(`${basename(file)} uses ${framework}, which Package.swift never links`);
    }
  }
  return problems;
}

/** Whether the plug-in's main sources use class `name`, so both source sets must define it. */
function namedByMain(plugin: string, name: string): boolean {
  const main = filesBelow(join(plugin, 'android/src/main'), ['.java', '.kt']);
  return main.some((file) => new RegExp(`\\b${name}\\b`).test(readText(file) ?? ''));
}

import { dirname, join, resolve } from 'node:path';
import { filesBelow, readText } from './shell_files';

/** A Capacitor plug-in package as the native projects include it: its folder and what it implements. */
export interface PluginPackage {
  dir: string;
  android: Set<string>;
  ios: Set<string>;
}

const sourceEndings = ['.ts', '.tsx'];
const isTest = (path: string) => /\.test\.tsx?$|_fake\.tsx?$/.test(path);

/** Names the app registers itself: `registerPlugin('Name')` and the constants named `…PluginName`. */
function namesInSource(text: string): string[] {
  const found = [...text.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'(\w+)'/g), ...text.matchAll(/export const \w*PluginName = '(\w+)'/g)];
  return found.map((match) => match[1]);
}

/** The plug-in packages the app's sources import (Capacitor's own core and CLI aside). */
function importedPackages(text: string): string[] {
  return [...text.matchAll(/from '((?:@capacitor(?:-community)?|@capgo)\/[\w-]+|capacitor-[\w-]+)'/g)].map((match) => match[1]).filter((name) => name !== '@capacitor/core' && name !== '@capacitor/cli');
}

/** The names a package's JavaScript registers, read from its built files. */
function namesInPackage(modules: string, name: string): string[] {
  const files = filesBelow(join(modules, name, 'dist'), ['.js', '.mjs', '.cjs']);
  const names = new Set<string>();
  for (const file of files) for (const match of (readText(file) ?? '').matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)) names.add(match[1]);
  return [...names];
}

/** Every plug-in name the app's code calls, with where the call comes from. */
export function pluginNamesCalled(appRoot: string): Map<string, string> {
  const called = new Map<string, string>();
  const sources = ['src', 'host'].flatMap((dir) => filesBelow(join(appRoot, dir), sourceEndings)).filter((path) => !isTest(path));
  for (const file of sources) {
    const text = readText(file) ?? '';
    for (const name of namesInSource(text)) called.set(name, 'the app');
    for (const pkg of importedPackages(text)) for (const name of namesInPackage(join(appRoot, 'node_modules'), pkg)) called.set(name, pkg);
  }
  return called;
}

/** The folders of the plug-in packages that `cap sync` wrote into each native project. */
export function syncedPackageDirs(shellRoot: string): { android: string[]; ios: string[] } {
  const gradle = readText(join(shellRoot, 'android/capacitor.settings.gradle')) ?? '';
  const android = [...gradle.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) => dirname(resolve(shellRoot, 'android', match[1])));
  const spm = readText(join(shellRoot, 'ios/App/CapApp-SPM/Package.swift')) ?? '';
  const ios = [...spm.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((match) => resolve(shellRoot, 'ios/App/CapApp-SPM', match[1]));
  return { android, ios };
}

/** A plug-in's name on Android: the annotation's `name`, else its class name (as Capacitor names it). */
const androidName = ([, args, className]: RegExpMatchArray) => /name\s*=\s*"(\w+)"/.exec(args ?? '')?.[1] ?? className;

/** The plug-in names a package implements: Android by its annotation in src/main, iPhone by its jsName. */
export function implementedNames(dir: string): { android: Set<string>; ios: Set<string> } {
  const androidSources = [join(dir, 'android/src/main'), join(dir, 'capacitor/src/main')].flatMap((src) => filesBelow(src, ['.java', '.kt']));
  const android = new Set(androidSources.flatMap((file) => [...(readText(file) ?? '').matchAll(/^@CapacitorPlugin(\([^)]*\))?[\s\S]+?class (\w+)/gm)].map(androidName)));
  const iosSources = filesBelow(join(dir, 'ios'), ['.swift']).concat(filesBelow(join(dir, 'Sources'), ['.swift']));
  const ios = new Set(iosSources.flatMap((file) => [...(readText(file) ?? '').matchAll(/jsName\s*=\s*"(\w+)"/g)].map((match) => match[1])));
  return { android, ios };
}

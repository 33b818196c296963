/*
 * Shows that the syntax check passes the project's own Java and Swift and that it reports errors
 * planted on purpose. Each planted case copies the native sources to a new temporary folder,
 * changes one file there and checks the copy, so the working tree stays untouched. The copies'
 * folders are gathered in one array, which the final hook goes through to delete them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeSourceFiles, nativeSyntaxProblems } from './native_syntax';

const project = join(import.meta.dirname, '../..');
const copies: string[] = [];

/** A scratch copy of the native sources with `change` applied to one file. */
function plantedCopy(file: string, change: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'native-syntax-'));
  // Noted before anything is copied, so the folder is removed even when the copying or the
  // planting throws.
  copies.push(root);
  // Only whole path segments match, so a `build` folder is left out with all below it while
  // `build.gradle` is copied.
  const sourcesOnly = (path: string) => !/[/\\](build|\.gradle|public|DerivedData|node_modules)([/\\]|$)/.test(path);
  for (const dir of ['android', 'ios', 'plugins/tolvane-host/android', 'plugins/tolvane-host/ios', 'plugins/tolvane-host/Package.swift']) {
    cpSync(join(project, dir), join(root, dir), { recursive: true, filter: sourcesOnly });
  }
  const before = readFileSync(join(root, file), 'utf8');
  const after = change(before);
  // A `replace` that finds nothing returns the text as it was; this tells an outdated plant from a
  // check that overlooks an error.
  if (after === before) throw new Error(`the planted error changed nothing in ${file}`);
  writeFileSync(join(root, file), after);
  return root;
}

afterAll(() => {
  for (const root of copies) rmSync(root, { recursive: true, force: true });
});

const hostPlugin = 'plugins/tolvane-host/android/src/main/java/com/tolvane/host/TolvaneHostPlugin.java';
const adViews = 'plugins/tolvane-host/ios/Sources/TolvaneHostPlugin/AdViews.swift';

describe('the Java and Swift of the shells and the plug-in parse', () => {
  it('as they are, both languages and every folder included', async () => {
    const files = nativeSourceFiles(project).map((path) => path.slice(project.length + 1));
    // An empty file list would also give no problems, so the folders are proved to be covered
    // before the result is trusted.
    for (const folder of ['android/', 'ios/', 'plugins/tolvane-host/android/', 'plugins/tolvane-host/ios/']) expect(files.some((file) => file.startsWith(folder))).toBe(true);
    expect(files).toContain('plugins/tolvane-host/Package.swift');
    expect(await nativeSyntaxProblems(project)).toEqual([]);
  });

  // Each row holds a title, the file to change, the change and the text every problem must
  // contain. The replacements touch the first match only, which keeps it to one fault per copy.
  it.each([
    ['a Java statement without its semicolon', hostPlugin, (text: string) => text.replace(/;\n/, '\n'), `${hostPlugin}:`],
    ['a Java class left open', 'android/app/src/main/java/com/tolvane/ocr/MainActivity.java', (text: string) => text.replace(/}\s*$/, ''), 'MainActivity.java:'],
    ['a Swift call left open', 'ios/App/App/AppDelegate.swift', (text: string) => text.replace(/\)\n/, '\n'), 'AppDelegate.swift:'],
    ['a Swift error inside a conditional branch', adViews, (text: string) => text.replace('return true\n', 'return true true)\n'), `${adViews}:`],
  ])('fails on %s, naming the file', async (_fault, file, plant, named) => {
    const problems = await nativeSyntaxProblems(plantedCopy(file, plant));
    expect(problems.length).toBeGreaterThan(0);
    // Since every problem has to name the changed file, this also shows that the fault does not
    // spill over into the results of other files.
    expect(problems.every((problem) => problem.includes(named))).toBe(true);
  });
});

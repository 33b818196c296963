/*
 * Plants one small source file in a scratch tree, lints it there, and checks whether its import is
 * accepted. Two tools share the work: oxlint judges the import patterns, and the layer script
 * covers worker URLs and bare folder imports. Both read the copied project configuration, so a
 * change to the real rules shows up here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const repo = join(import.meta.dirname, '..');
const oxlint = join(repo, 'node_modules', '.bin', 'oxlint');
const tsx = join(repo, 'node_modules', '.bin', 'tsx');
/**
 * Started from the repository but with the scratch tree as working directory, which is where the
 * script looks for its configuration and sources.
 */
const layerScript = join(repo, 'scripts', 'layer_rule.ts');
const folders = ['src', 'host', 'stand_ins'];
/** Every layer as a folder with an index, so that a planted folder import names a real folder. */
const layerFolders = [...['shell', 'module', 'services', 'ui', 'data', 'platform', 'ground', 'config'].map((layer) => `src/${layer}`), 'src/platform/files'];

function plant(root: string, file: string, source: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), source);
}

/** Lints one planted file with the project's own lint configuration and layer script, in a scratch tree. */
function lintPlanted(file: string, source: string): { failed: boolean; output: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'layers-'));
  scratches.push(scratch);
  copyFileSync(join(repo, '.oxlintrc.json'), join(scratch, '.oxlintrc.json'));
  copyFileSync(join(repo, 'tsconfig.json'), join(scratch, 'tsconfig.json'));
  // The script treats a specifier as a folder only if that folder exists. From
  // `src/data/net/x.ts`, `../../module` resolves to the planted `src/module` and is then checked
  // as `../../module/index`.
  for (const folder of layerFolders) plant(scratch, `${folder}/index.ts`, 'export const a = 1;\n');
  plant(scratch, file, source);
  // Both tools always run, so the output holds the findings of each, and `--deny-warnings` makes a
  // mere warning fail oxlint.
  const runs = [spawnSync(oxlint, ['--deny-warnings', ...folders], { cwd: scratch, encoding: 'utf8' }), spawnSync(tsx, [layerScript, ...folders], { cwd: scratch, encoding: 'utf8' })];
  return { failed: runs.some((run) => run.status !== 0), output: runs.map((run) => run.stdout + run.stderr).join('\n') };
}

/**
 * Filled by `lintPlanted` while the tests run, and emptied from disk once at the end, whether they
 * passed or not.
 */
const scratches: string[] = [];
afterAll(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the layer rule in the lint configuration', () => {
  // Covers aliases, re-exports, a worker URL and bare folders with and without a trailing slash.
  // For instance, `../ui/` loses its slash and is matched as `../ui/index`.
  it.each([
    ['src/platform/toast/x.ts', "import { a } from '#module/home/home_page';"],
    ['src/platform/x.ts', "import { a } from '#data/net/net_utils';"],
    ['src/data/net/x.ts', "export { a } from '#services/history/history_manager';"],
    ['src/services/update/x.ts', "import { a } from '#ui/widgets/button_dialogs';"],
    ['src/services/photo/x.ts', "import { a } from '#ui/app_services_context';"],
    ['src/services/history/x.ts', "import { a } from '#module/history/history_page';"],
    ['src/module/home/x.tsx', "import { a } from '#shell/routes';"],
    ['src/ground/x.ts', "import { a } from '#platform/toast';"],
    ['src/config/x.ts', "import { a } from '#ui/theme/colors';"],
    ['src/module/home/x.tsx', "import { a } from '#host/channel_host';"],
    ['src/services/account/x.ts', "import { a } from '#test_support/account_test_support';"],
    ['src/data/net/x.ts', "import { a } from '#stand_ins/test_services';"],
    ['src/platform/sql/x.ts', "const a = new Worker(new URL('../../services/history/history_worker.ts', import.meta.url));"],
    ['src/data/net/x.ts', "import { a } from '../../module';"],
    ['src/services/x.ts', "export { a } from '../ui/';"],
    ['host/web/x.ts', "import { a } from '#services/history/history_manager';"],
    ['host/x.ts', "import { a } from '#module/result/ocrresult_model';"],
    ['stand_ins/backend/x.ts', "import { a } from '#platform/files';"],
    ['stand_ins/x.ts', "import { a } from '#host/channel_host';"],
  ])('refuses %s importing upwards or outside the app: %s', (file, source) => {
    // The added line uses the imported name, so that an unused import does not become a second
    // reason to fail.
    const result = lintPlanted(file, `${source}\nconsole.log(a);\n`);
    expect(result.failed, result.output).toBe(true);
    // A failed run alone could come from an unrelated complaint. The rule's name appears in the
    // script's own message too, so this holds whichever tool refused the file.
    expect(result.output).toContain('no-restricted-imports');
  });

  it.each([
    ['src/shell/x.tsx', "import { a } from '#module/home/home_page';"],
    ['src/module/home/x.tsx', "import { a } from '#services/history/history_manager';"],
    ['src/ui/x.tsx', "import { a } from '#services/app_services';"],
    ['src/ui/widgets/x.tsx', "import { a } from '#services/presenter';"],
    ['src/data/net/x.ts', "import { a } from '#platform/toast';"],
    ['src/platform/x.ts', "import { a } from '#ground/debug_log';"],
    ['src/module/home/x.test.ts', "import { a } from '#stand_ins/test_services';"],
    ['src/services/export/x.ts', "const a = new Worker(new URL('./pdf_worker.ts', import.meta.url));"],
    ['src/module/x.ts', "import { a } from '#platform/files';"],
    ['host/web/x.ts', "import { a } from '#platform/channels/channel_definitions';"],
    ['host/x.ts', "import { a } from '#ground/debug_log';"],
    ['stand_ins/x.ts', "import { a } from '#config/defaults';"],
  ])('lets %s import downwards: %s', (file, source) => {
    const result = lintPlanted(file, `${source}\nconsole.log(a);\n`);
    // The lint output is passed as the assertion message, so a failure shows which rule fired.
    expect(result.failed, result.output).toBe(false);
  });
});

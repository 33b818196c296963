import { afterAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const repo = join(import.meta.dirname, '..');
const oxlint = join(repo, 'node_modules', '.bin', 'oxlint');

/** Lints one planted file against the project's own lint configuration, in a scratch tree. */
function lintPlanted(file: string, source: string): { failed: boolean; output: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'layers-'));
  scratches.push(scratch);
  copyFileSync(join(repo, '.oxlintrc.json'), join(scratch, '.oxlintrc.json'));
  mkdirSync(dirname(join(scratch, file)), { recursive: true });
  writeFileSync(join(scratch, file), source);
  const run = spawnSync(oxlint, ['--deny-warnings', 'src'], { cwd: scratch, encoding: 'utf8' });
  return { failed: run.status !== 0, output: run.stdout + run.stderr };
}

const scratches: string[] = [];
afterAll(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the layer rule in the lint configuration', () => {
  it.each([
    ['src/platform/toast/x.ts', "import { a } from '../../module/home/home_page';"],
    ['src/platform/x.ts', "import { a } from '../data/net/net_utils';"],
    ['src/data/net/x.ts', "export { a } from '../../services/history/history_manager';"],
    ['src/ui/widgets/x.tsx', "import { a } from '../../services/account/session';"],
    ['src/services/history/x.ts', "import { a } from '../../module/history/history_page';"],
    ['src/module/home/x.tsx', "import { a } from '../../shell/routes';"],
    ['src/ground/x.ts', "import { a } from '../platform/toast';"],
    ['src/config/x.ts', "import { a } from '../ui/theme/colors';"],
    ['src/module/home/x.tsx', "import { a } from '../../../host/channel_host';"],
    ['src/services/account/x.ts', "import { a } from '../../test_support/account_test_support';"],
    ['src/data/net/x.ts', "import { a } from '../../../stand_ins/test_services';"],
  ])('refuses %s importing upwards or outside the app: %s', (file, source) => {
    const result = lintPlanted(file, `${source}\nconsole.log(a);\n`);
    expect(result.failed, result.output).toBe(true);
    expect(result.output).toContain('no-restricted-imports');
  });

  it.each([
    ['src/shell/x.tsx', "import { a } from '../module/home/home_page';"],
    ['src/module/home/x.tsx', "import { a } from '../../services/history/history_manager';"],
    ['src/services/export/x.ts', "import { a } from '../../ui/widgets/overlay';"],
    ['src/data/net/x.ts', "import { a } from '../../platform/toast';"],
    ['src/platform/x.ts', "import { a } from '../ground/debug_log';"],
    ['src/module/home/x.test.ts', "import { a } from '../../../stand_ins/test_services';"],
  ])('lets %s import downwards: %s', (file, source) => {
    const result = lintPlanted(file, `${source}\nconsole.log(a);\n`);
    expect(result.failed, result.output).toBe(false);
  });
});

/**
 * The history at scale in headless Chromium, on the app's database Worker (opfs-sahpool) and file
 * storage: search over 10,000 rows of 1,000 characters through the full-text index against a LIKE
 * scan of the same rows; the list screen over 10,000 rows (first row, "选择", "全选", delete to
 * the undo line, scrolling) against the same rows all drawn at once; a backup of 1,000 rows with
 * a 60 kB picture each and its restore, against reading and writing the same pictures alone.
 */
import { onDevServerPage } from './dev_server_page';

const rows = 10_000;
/** HISTORY_BENCH_PARTS=search,backup measures only those parts. */
const parts = (process.env.HISTORY_BENCH_PARTS ?? 'list,search,backup').split(',');
const runs = 7;
const page = '/bench/history/history_screen_page.tsx';
const ms = (value: number) => `${value.toFixed(1)} ms`;

await onDevServerPage('history screen', async (browser) => {
  // The first import makes Vite bundle the page's dependencies, after which it reloads the page.
  await browser.evaluate(async (module) => void (await import(module)), page).catch(() => undefined);
  await browser.waitForTimeout(3000);
  await browser.reload();
  await browser.evaluate(async (module) => void (await import(module)), page);
  browser.on('console', (message) => process.stderr.write(`page: ${message.text()}\n`));
  if (parts.includes('list')) {
    const list = await browser.evaluate(async ({ module, n }) => (await import(module)).listFigures(n) as Promise<Record<string, number>>, { module: page, n: rows });
    console.log(`list of ${rows} rows: first row ${ms(list.firstRow)} (all rows drawn: ${ms(list.baseFirstRow)}, ratio ${(list.firstRow / list.baseFirstRow).toFixed(2)})`);
    console.log(`  选择 ${ms(list.select)} (all rows redrawn: ${ms(list.baseSelect)}, ratio ${(list.select / list.baseSelect).toFixed(2)}), 全选 ${ms(list.selectAll)}, delete to the undo line ${ms(list.remove)}`);
    console.log(`  scrolling: median frame ${ms(list.frame)}, worst ${ms(list.worstFrame)}, ${list.drawnRows} rows drawn; longest task ${ms(list.longest)}`);
  }
  if (parts.includes('search')) {
    const search = await browser.evaluate(
      async ({ module, n, r }) => (await import(module)).searchFigures(n, r) as Promise<Record<string, { index: number; scan: number; found: number }>>,
      { module: page, n: rows, r: runs },
    );
    for (const [query, f] of Object.entries(search)) {
      console.log(`search "${query}" in ${rows} rows (${f.found} found): index ${ms(f.index)}, LIKE scan ${ms(f.scan)}, ratio ${(f.index / f.scan).toFixed(2)}`);
  }
  }
  if (parts.includes('backup')) {
    const backup = await browser.evaluate(async ({ module }) => (await import(module)).backupFigures(1000) as Promise<Record<string, number>>, { module: page });
    console.log(`backup of 1000 rows with pictures: ${ms(backup.backup)} (reading the pictures alone ${ms(backup.readAlone)}, ratio ${(backup.backup / backup.readAlone).toFixed(2)}), ${(backup.zipBytes / 1e6).toFixed(1)} MB`);
    console.log(`restore of them (${backup.added} added): ${ms(backup.restore)} (writing the pictures alone ${ms(backup.writeAlone)}, ratio ${(backup.restore / backup.writeAlone).toFixed(2)}); the rows' transaction alone ${ms(backup.rowsAlone)}`);
    console.log(`  longest task on the page's thread: backup ${ms(backup.backupLongest)}, restore ${ms(backup.restoreLongest)}`);
  }
});

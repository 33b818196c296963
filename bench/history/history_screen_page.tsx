// Runs inside the benchmark's browser page: seeds the history on the database Worker and times
// the list screen, the search and backup and restore there, each beside its baseline.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useState } from 'react';
import '#ui/theme/app.css';
import { AppServicesProvider } from '#ui/app_services_context';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import { HistoryPage } from '#module/history/history_page';
import { historyPictures } from '#services/history/history_pictures';
import type { RestoredRow } from '#services/history/history_records';
import { restoreHistoryBackup, writeHistoryBackup } from '#services/history/backup/history_backup';
import { testServices } from '#test_support/screen_harness';
import { sqlDriver } from '#platform/sql/sql';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Animation frame callbacks run before the browser paints, so the timeout set inside one normally
 * fires after that frame has been drawn.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The condition is tested at once and then after each short timeout, so a measured wait can run
 * over by a few milliseconds, the browser's timer granularity. After two minutes it throws, naming
 * what was awaited.
 */
async function until(check: () => boolean, what = 'the screen'): Promise<void> {
  const deadline = performance.now() + 120_000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`${what} never came`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const words = '发票合同报告会议预算报销租赁审计采购订单客户地址电话金额税率日期签字盖章通知说明计划总结';
/** A recognised page of `length` characters: Chinese with an English word now and then. */
function pageText(seed: number, length: number): string {
  // The state must not start at 0, because multiplying would keep it there; adding 1 lets seed 0
  // work. The same seed gives the same text, so separate calls to rowsOf with the same arguments
  // build identical rows.
  let state = seed + 1;
  const next = () => (state = (state * 16807) % 2147483647);
  let text = '';
  // About one step in twelve adds an English word from word0 to word499; the others add a single
  // character, so longer Chinese queries match only where chance puts their characters side by
  // side. The last word may overshoot, hence the slice.
  while (text.length < length) text += next() % 12 === 0 ? ` word${next() % 500} ` : words[next() % words.length];
  return text.slice(0, length);
}

/**
 * The ids are consecutive and stay below 2^53, so each row's id is exact and distinct. The
 * callback supplies the images value: an empty string for rows without pictures, or a stored path
 * for the backup run.
 */
function rowsOf(count: number, prefix: string, pictures: (n: number) => string): RestoredRow[] {
  return Array.from({ length: count }, (_, n) => ({
    itemid: String(1_700_000_000_000_000 + n),
    filename: `${prefix} 第${n}条`,
    date: '2026-01-02 03:04:05',
    textresult: pageText(n, 1000),
    isexcel: '0',
    excelresult: '',
    mode: 'text',
    thumbnail: null,
    images: pictures(n),
  }));
}

/** Search through the index against a LIKE scan of the same rows in a plain table. */
export async function searchFigures(rowCount: number, runs: number) {
  const services = testServices(`bench-search-${Date.now()}`);
  await services.history.create();
  await services.history.restore(rowsOf(rowCount, '记录', () => ''));
  const driver = await sqlDriver();
  const plain = await driver.open(await driver.locate('bench_like.db'));
  // Dropping first clears a table that an interrupted run may have left behind.
  await plain.exec('DROP TABLE IF EXISTS plain; CREATE TABLE plain (itemid TEXT, filename TEXT, textresult TEXT)');
  // One transaction holds all the inserts, and the filling is not timed.
  await plain.transaction(async (tx) => {
    for (const row of rowsOf(rowCount, '记录', () => '')) await tx.run('INSERT INTO plain VALUES (?, ?, ?)', [row.itemid, row.filename, row.textresult]);
  });
  const figures: Record<string, { index: number; scan: number; found: number }> = {};
  // The queries differ in length and script: two characters, four, a single one, and a Latin word
  // with digits.
  for (const query of ['发票', '审计采购', '税', 'word123']) {
    const index: number[] = [];
    const scan: number[] = [];
    let found = 0;
    for (let r = 0; r < runs; r++) {
      // Index and scan take turns within each run, so a slow spell of the machine tends to touch
      // both rather than one.
      let t0 = performance.now();
      found = (await services.history.search(query)).length;
      index.push(performance.now() - t0);
      t0 = performance.now();
      await plain.all('SELECT itemid FROM plain WHERE filename LIKE ? OR textresult LIKE ?', [`%${query}%`, `%${query}%`]);
      scan.push(performance.now() - t0);
    }
    figures[query] = { index: median(index), scan: median(scan), found };
  }
  await plain.exec('DROP TABLE plain');
  await plain.close();
  await services.history.deleteAll();
  await services.history.close();
  return figures;
}

/** Every row drawn at once with the row's markup: what a list without windowing costs. */
function AllRows({ rows, onReady }: { rows: readonly RestoredRow[]; onReady: (select: () => void) => void }) {
  const [selecting, setSelecting] = useState(false);
  // Each render hands the parent a fresh trigger. flushSync makes React update the DOM before the
  // trigger returns, so the caller can time the whole redraw.
  onReady(() => flushSync(() => setSelecting(true)));
  return (
    <div className="page-body">
      {rows.map((row) => (
        <div key={row.itemid} className="history-row" style={{ height: 72 }}>
          <div className="history-row-texts">
            <div className="history-row-title">{row.filename}</div>
            <div className="history-row-line">{row.textresult?.split('\n')[0].slice(0, 60)}</div>
          </div>
          {selecting ? <button type="button" role="checkbox" aria-checked="false" /> : <button type="button">查看</button>}
        </div>
      ))}
    </div>
  );
}

/**
 * The first button whose whole text or aria-label equals the name is clicked. A missing button
 * throws at once instead of leaving a later wait to time out.
 */
const click = (name: string) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
  if (!button) throw new Error(`no button ${name}`);
  button.click();
};

/** The history screen over `rowCount` rows: first row, "选择", "全选", delete to the undo line, scrolling. */
export async function listFigures(rowCount: number) {
  const services = testServices(`bench-list-${Date.now()}`);
  await services.history.create();
  await services.history.restore(rowsOf(rowCount, '记录', () => ''));
  console.log('list rows stored');
  const longTasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask' });
  const host = document.createElement('div');
  // A fixed phone-sized box keeps the number of visible rows independent of the browser window.
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px';
  document.body.appendChild(host);
  const root = createRoot(host);
  // The clock starts before React is asked to render, so the first-row figure includes mounting
  // the page and loading its rows.
  let t0 = performance.now();
  root.render(
    <AppServicesProvider services={services}>
      <NavigatorView navigator={new AppNavigator(<HistoryPage />, {})} />
    </AppServicesProvider>,
  );
  await until(() => document.querySelector('.history-row') !== null, 'the first row');
  const firstRow = performance.now() - t0;
  // The leading frame lets earlier work finish before the clock starts. The trailing one includes
  // the drawing of the result, so even an instant action costs about a frame.
  const timed = async (action: () => void, done: () => boolean) => {
    await frame();
    const start = performance.now();
    action();
    await until(done);
    await frame();
    return performance.now() - start;
  };
  const select = await timed(() => click('选择'), () => document.querySelector('[role=checkbox]') !== null);
  const selectAll = await timed(() => click('全选'), () => document.querySelector('[role=checkbox][aria-checked=true]') !== null);
  click('删除');
  // The confirmation must be on screen before its button can be clicked; this wait and the pause
  // after it stay outside the timed deletion.
  await until(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '确定'));
  await new Promise((resolve) => setTimeout(resolve, 400));
  const remove = await timed(() => click('确定'), () => document.querySelector('.history-undo') !== null);
  // Undoing brings the rows back, which the scrolling below needs.
  click('撤销');
  await until(() => document.querySelector('.history-row') !== null);
  const scroller = document.querySelector('.history-list') as HTMLElement;
  const frames: number[] = [];
  // Each step moves 720 px, ten rows at the 72 px height the baseline uses, and is timed up to the
  // next animation frame. Sixty steps cover 43,200 px, or about 600 such rows; the browser stops
  // scrolling at the end of a shorter list.
  for (let step = 0; step < 60; step++) {
    const start = performance.now();
    scroller.scrollTop += 720;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(performance.now() - start);
  }
  // Counted after scrolling, this shows how many rows are in the DOM at once, to set beside
  // rowCount.
  const drawnRows = document.querySelectorAll('.history-row').length;
  // The real screen goes away before the baseline is drawn, so its rows do not add to the
  // baseline's layout work.
  root.unmount();
  host.remove();
  // Baseline: every row drawn, then every row redrawn for selecting.
  const baseHost = document.createElement('div');
  document.body.appendChild(baseHost);
  const baseRoot = createRoot(baseHost);
  let selectBase: () => void = () => undefined;
  const rows = rowsOf(rowCount, '记录', () => '');
  t0 = performance.now();
  // The synchronous render also runs onReady, so selectBase holds the real trigger by the time it
  // is called below.
  flushSync(() => baseRoot.render(<AllRows rows={rows} onReady={(f) => (selectBase = f)} />));
  await frame();
  const baseFirstRow = performance.now() - t0;
  t0 = performance.now();
  selectBase();
  await frame();
  const baseSelect = performance.now() - t0;
  baseRoot.unmount();
  baseHost.remove();
  await services.history.deleteAll();
  await services.history.close();
  return { firstRow, select, selectAll, remove, frame: median(frames), worstFrame: Math.max(...frames), drawnRows, longest: Math.max(0, ...longTasks), baseFirstRow, baseSelect };
}

/** A backup of `rowCount` rows with a picture each and its restore into an empty profile, beside reading and writing the same pictures files alone. */
export async function backupFigures(rowCount: number) {
  const from = testServices(`bench-backup-${Date.now()}`);
  const into = testServices(`bench-restore-${Date.now()}`, from);
  await from.history.create();
  // Each picture is 60,000 bytes that depend only on n, so the write baseline further down can
  // make the same contents again. The bytes repeat every 251 positions.
  const picture = (n: number) => new Uint8Array(60_000).map((_, i) => (i * 13 + n) % 251);
  const paths: string[] = [];
  // The picture files come first because the rows store their paths.
  for (let n = 0; n < rowCount; n++) paths.push(await historyPictures.write([picture(n)]));
  let t0 = performance.now();
  await from.history.restore(rowsOf(rowCount, '备份', (n) => paths[n]));
  const rowsAlone = performance.now() - t0;
  // The longest tasks of this thread during the backup and the restore: the zip work belongs elsewhere.
  let longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  // Waiting a frame gives pending entries time to arrive, and takeRecords collects those not yet
  // delivered to the callback. Clearing the list makes each call cover only the time since the
  // previous one; the 0 gives a result when there were no long tasks.
  const longestSoFar = async () => {
    await frame();
    const longest = Math.max(0, ...longTasks, ...observer.takeRecords().map((entry) => entry.duration));
    longTasks = [];
    return longest;
  };
  t0 = performance.now();
  const zip = await writeHistoryBackup(from.history, historyPictures, () => undefined);
  const backup = performance.now() - t0;
  const backupLongest = await longestSoFar();
  t0 = performance.now();
  for (const path of paths) await historyPictures.read(path);
  const readAlone = performance.now() - t0;
  // The result is dropped on purpose: this call clears the long tasks of the reading loop so that
  // they do not count towards the restore.
  await longestSoFar();
  t0 = performance.now();
  const restored = await restoreHistoryBackup(into.history, historyPictures, zip, () => undefined);
  const restore = performance.now() - t0;
  const restoreLongest = await longestSoFar();
  observer.disconnect();
  t0 = performance.now();
  const written: string[] = [];
  for (let n = 0; n < rowCount; n++) written.push(await historyPictures.write([picture(n)]));
  const writeAlone = performance.now() - t0;
  for (const path of [...paths, ...written]) await historyPictures.remove(path);
  // The restored rows are the only place here that holds the paths of the restored pictures, so
  // the files must be removed before deleteAll clears those rows.
  for (const row of await into.history.getHistoryList()) await historyPictures.remove(row.imagesBase64);
  await from.history.deleteAll();
  await into.history.deleteAll();
  await from.history.close();
  return { backup, readAlone, restore, writeAlone, rowsAlone, backupLongest, restoreLongest, added: restored.added, zipBytes: zip.length };
}

// Recognition on real pictures kept outside the project (scanned receipts, forms, tables cut from
// articles): our recogniser under Node and Debian's native tesseract (chi_sim+eng) on each picture,
// their outputs written where the set's own scorer reads them, its figures per kind side by side,
// and the time per page of both. Skips, saying why, where the set is absent.
//   REALDOCS_DIR=folder      the set (default: shared/realdocs beside the repository or a folder above it)
//   REALDOCS_KIND=table      one kind only
//   REALDOCS_TESSERACT=keep  score tesseract's outputs of the previous run instead of running it again
//   REALDOCS_OUT=folder      where the outputs go (default: bench/out/realdocs), to keep two runs apart
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { engineThreads } from '#host/web/ocr/engine_threads';
import { nodeOcrHost } from '#host/web/ocr/node_ocr_host';
import { answerOcr } from '#host/web/ocr/ocr_request';
import { readXlsCells } from '#module/document/xls_cell_reader';
import { joinedWords } from './ocr/joined_words';
import { realdocsFolder, realPictures } from './ocr/realdocs';
import { tesseractRead, tesseractWarmMs } from './ocr/tesseract_reader';

/**
 * The repository folder, one level above this script; the set is looked for from here, and a
 * relative REALDOCS_OUT is resolved against it instead of the shell's working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const set = realdocsFolder(root);
// An absent set ends the process with status 0, so a caller does not take the skip for a failure.
// The exit also narrows the type: below this block `set` has a `folder`.
if ('missing' in set) {
  console.log(`Skipped: ${set.missing}`);
  process.exit(0);
}
const { folder } = set;
const pictures = realPictures(folder).filter((p) => !process.env.REALDOCS_KIND || p.kind === process.env.REALDOCS_KIND);
const out = process.env.REALDOCS_OUT ? resolve(root, process.env.REALDOCS_OUT) : fileURLToPath(new URL('out/realdocs/', import.meta.url));
const oursOut = join(out, 'ours');
// Kept outputs of tesseract are those of the default folder's last run.
const tessOut = process.env.REALDOCS_TESSERACT === 'keep' ? fileURLToPath(new URL('out/realdocs/tesseract', import.meta.url)) : join(out, 'tesseract');
// Existing folders are accepted and not emptied, so a rerun overwrites outputs of the same name
// and leaves the others. Keeping tesseract's outputs from a previous run relies on this.
mkdirSync(oursOut, { recursive: true });
mkdirSync(tessOut, { recursive: true });
const keepTesseract = process.env.REALDOCS_TESSERACT === 'keep';

/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper middle value: 10,
 * 20, 30, 40 gives index 2, which is 30. An empty list gives NaN, which still formats, where
 * undefined would throw at toFixed.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);

/** A "normal" reply's lines, one per line, in the order the answer gives them. */
function replyLines(reply: { errorCode: string; data: string }): string {
  // A failed reply becomes empty text, so the run goes on and the picture's output file holds just
  // a newline.
  if (reply.errorCode !== '0') return '';
  const result = (JSON.parse(reply.data) as { Result: { regions: { lines: { text: string }[] }[] } }).Result;
  return result.regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n');
}

/** A table reply's first workbook as rows of cell texts (none when it found no table). */
function replyCells(reply: { errorCode: string; data: string }): string[][] {
  // A failed reply and a reply without tables both come back as an empty list, so the caller
  // counts either one as "no table".
  if (reply.errorCode !== '0') return [];
  const tables = (JSON.parse(reply.data) as { tables: string[] }).tables;
  return tables.length === 0 ? [] : readXlsCells(Buffer.from(tables[0], 'base64'));
}

console.log(`Load average at the start: ${execFileSync('uptime').toString().trim()}`);
const host = nodeOcrHost(engineThreads(availableParallelism(), true));
// The first call loads the engine; it is timed apart from the pages.
const loadStart = performance.now();
// Has to finish before the loop, or the first row would include loading the engine. This picture
// is recognised again there, so its row holds a warm time like the others.
await answerOcr(host, 'normal', { data: readFileSync(pictures[0].path).toString('base64') });
const firstMs = performance.now() - loadStart;

/**
 * `table` is set just for pictures of kind "table"; `tess` and `tessWarm` stay unset when
 * tesseract's outputs are kept.
 */
const timings: { name: string; kind: string; ours: number; table?: number; tess?: number; tessWarm?: number }[] = [];
let noTable = 0;
for (const p of pictures) {
  const data = readFileSync(p.path).toString('base64');
  // The clock starts after the picture is read and encoded, so neither counts towards the page's
  // time.
  let start = performance.now();
  const normal = await answerOcr(host, 'normal', { data });
  const row: (typeof timings)[number] = { name: p.name, kind: p.kind, ours: performance.now() - start };
  writeFileSync(join(oursOut, `${p.name}.txt`), replyLines(normal) + '\n');
  if (p.kind === 'table') {
    // A second, separate recognition of the same picture. Its time includes unpacking the workbook
    // into cells, since the clock is read after `replyCells` returns.
    start = performance.now();
    const cells = replyCells(await answerOcr(host, 'table', { data }));
    row.table = performance.now() - start;
    if (cells.length === 0) noTable++;
    writeFileSync(join(oursOut, `${p.name}.cells.json`), JSON.stringify(cells));
  }
  if (!keepTesseract) {
    const read = await tesseractRead(p.path);
    row.tess = read.ms;
    row.tessWarm = await tesseractWarmMs(p.path, 1);
    writeFileSync(join(tessOut, `${p.name}.txt`), read.text);
  }
  timings.push(row);
}
await host.release();
console.log(`Load average at the end: ${execFileSync('uptime').toString().trim()}`);

/**
 * One row of the JSON the scorer writes. It is cast without a check, so these names must match the
 * scorer's keys. Whether `cells` is present decides if a row enters the table figures.
 */
interface Scored {
  name: string;
  kind: string;
  truth_chars: number;
  cer: number;
  cer_folded: number;
  order_free: number;
  truth_words: number;
  split_words: unknown[];
  cells?: number;
  cells_right?: number;
  split_numbers?: unknown[];
}

/**
 * Runs the set's Python scorer synchronously, so its JSON is complete when read back, then adds to
 * each row the joined words found by comparing the set's text with the output of the same name.
 * `label` also names the JSON file, so each call needs its own. A scorer that exits with an error
 * throws here and ends the run.
 */
function score(outputs: string, label: string): (Scored & { joined: number })[] {
  const json = join(out, `${label}.json`);
  const args = [join(folder, 'score.py'), outputs, '--json', json, ...(process.env.REALDOCS_KIND ? ['--kind', process.env.REALDOCS_KIND] : [])];
  console.log(`\n${label}, as the set's scorer prints it:\n${execFileSync('python3', args).toString().trim()}`);
  const text = (at: string, name: string) => readFileSync(join(at, `${name}.txt`), 'utf8');
  return (JSON.parse(readFileSync(json, 'utf8')) as Scored[]).map((r) => ({ ...r, joined: joinedWords(text(folder, r.name), text(outputs, r.name)).length }));
}

const ours = score(oursOut, 'ours');
const tess = score(tessOut, 'tesseract');
const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
/**
 * Each picture weighs the same, however long its text. The floor of 1 makes an empty list give 0
 * instead of NaN.
 */
const mean = (rows: (Scored & { joined: number })[], of: (r: Scored) => number) => sum(rows.map(of)) / Math.max(1, rows.length);
const ratio = (a: number, b: number) => (b === 0 ? '–' : (a / b).toFixed(2));

console.log('\nPer kind, means over the pictures (CER in reading order; receipts case-folded too; split and joined words: count, per 1000 truth words)');
console.log('| Kind | Pictures | Ours CER | tesseract CER | Ours / tesseract | Ours CER folded | tesseract | Ours order-free | tesseract | Ours / tesseract | Ours split words | tesseract | Ours joined words | tesseract | Cells right (ours) | Split numbers in cells | No table |');
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
// Kinds come in the order the pictures first show them; "all" is added as a last pseudo-kind that
// the filters let everything through for.
for (const kind of [...new Set(pictures.map((p) => p.kind)), 'all']) {
  const o = ours.filter((r) => kind === 'all' || r.kind === kind);
  const t = tess.filter((r) => kind === 'all' || r.kind === kind);
  // Our rows supply the word count for tesseract's figures too, as both are scored against the
  // same set.
  const words = sum(o.map((r) => r.truth_words));
  // 6 split words over 1500 truth words print as "6 (4.0)".
  const perWords = (n: number) => `${n} (${((1000 * n) / Math.max(1, words)).toFixed(1)})`;
  const split = (rows: Scored[]) => perWords(sum(rows.map((r) => r.split_words.length)));
  const joined = (rows: { joined: number }[]) => perWords(sum(rows.map((r) => r.joined)));
  const tables = o.filter((r) => r.cells !== undefined);
  // Cells are pooled over the tables, not averaged per table: 8 of 10 and 45 of 90 print as
  // 53/100, so large tables weigh more.
  const cells = tables.length ? `${sum(tables.map((r) => r.cells_right ?? 0))}/${sum(tables.map((r) => r.cells ?? 0))}` : '–';
  const nums = tables.length ? String(sum(tables.map((r) => r.split_numbers?.length ?? 0))) : '–';
  const [oc, tc, of, tf] = [mean(o, (r) => r.cer), mean(t, (r) => r.cer), mean(o, (r) => r.order_free), mean(t, (r) => r.order_free)];
  console.log(
    `| ${kind} | ${o.length} | ${pct(oc)} | ${pct(tc)} | ${ratio(oc, tc)} | ${pct(mean(o, (r) => r.cer_folded))} | ${pct(mean(t, (r) => r.cer_folded))} | ${pct(of)} | ${pct(tf)} | ${ratio(of, tf)} | ${split(o)} | ${split(t)} | ${joined(o)} | ${joined(t)} | ${cells} | ${nums} | ${kind === 'table' || (kind === 'all' && tables.length) ? noTable : '–'} |`,
  );
}

// Kept outputs carry no timings, so the comparison is printed only when tesseract ran in this run.
if (!keepTesseract) {
  console.log('\nTime per page (ms), median over the pictures of one run each; tesseract as a whole command run and warm (models loaded)');
  console.log('| Kind | Ours "normal" | Ours "table" | tesseract | tesseract warm | Ours / warm | Summed: ours | warm tesseract |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const kind of [...new Set(pictures.map((p) => p.kind)), 'all']) {
    const rows = timings.filter((r) => kind === 'all' || r.kind === kind);
    const o = median(rows.map((r) => r.ours));
    // This is a median of its own, so the "Ours / warm" column divides two medians and is not the
    // median of per-page ratios: 300 ms against 600 ms prints 0.50, and below 1 ours is faster.
    const w = median(rows.map((r) => r.tessWarm ?? NaN));
    const tables = rows.filter((r) => r.table !== undefined);
    console.log(
      `| ${kind} | ${o.toFixed(0)} | ${tables.length ? median(tables.map((r) => r.table ?? NaN)).toFixed(0) : '–'} | ${median(rows.map((r) => r.tess ?? NaN)).toFixed(0)} | ${w.toFixed(0)} | ${(o / w).toFixed(2)} | ${(sum(rows.map((r) => r.ours)) / 1000).toFixed(1)} s | ${(sum(rows.map((r) => r.tessWarm ?? 0)) / 1000).toFixed(1)} s |`,
    );
  }
} else {
  console.log(`\nTime per page, ours "normal" (ms): median ${median(timings.map((r) => r.ours)).toFixed(0)}, summed ${(sum(timings.map((r) => r.ours)) / 1000).toFixed(1)} s`);
}
console.log(`First call (engine load and first page): ${firstMs.toFixed(0)} ms`);
// With REALDOCS_PAGES set, prints one line per picture: name, "normal" time, then table and warm
// tesseract times, left blank where not measured.
if (process.env.REALDOCS_PAGES) for (const r of timings) console.log(r.name, r.ours.toFixed(0), r.table?.toFixed(0) ?? '', r.tessWarm?.toFixed(0) ?? '');

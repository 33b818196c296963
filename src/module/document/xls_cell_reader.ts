/** A workbook this reader cannot take: not a BIFF8 compound file, damaged, or too large to show. */
export class UnreadableWorkbook extends Error {}

/**
 * Limits the rectangle spanned by the cells, not the number of filled ones: a single cell in row
 * 1000, column 256 already counts as 256,000.
 */
const maxCells = 100_000;
/**
 * Sector links are read as signed integers, so the markers 0xFFFFFFFE and 0xFFFFFFFF appear as -2
 * and -1.
 */
const endOfChain = -2;
const freeSector = -1;

/**
 * The first sheet's cells of a BIFF8 workbook of the kind the recogniser writes (text, number and
 * blank cells), each as the text it shows: numbers through their fixed-decimal format. Every
 * offset, sector chain and size is checked against the file, so a damaged or hostile file throws
 * `UnreadableWorkbook` instead of reading out of bounds, looping or allocating without bound.
 */
export function readXlsCells(bytes: Uint8Array): string[][] {
  try {
    return sheetCells(compoundStream(bytes, 'Workbook'));
  } catch (error) {
    // The reader's own errors keep their message; anything else thrown on the way is wrapped, so
    // callers have one type to catch.
    if (error instanceof UnreadableWorkbook) throw error;
    throw new UnreadableWorkbook(`damaged workbook: ${String(error)}`);
  }
}

function fail(message: string): never {
  throw new UnreadableWorkbook(message);
}

/** Bounds-checked little-endian reads over one byte range. */
class Reader {
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    // The offset matters: `bytes` may be a view into a larger buffer, as the results of `slice`
    // are.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  private check(at: number, size: number): void {
    if (at < 0 || at + size > this.bytes.length) fail(`read past the end at ${at}`);
  }
  u8(at: number): number {
    this.check(at, 1);
    return this.bytes[at];
  }
  u16(at: number): number {
    this.check(at, 2);
    return this.view.getUint16(at, true);
  }
  i32(at: number): number {
    this.check(at, 4);
    return this.view.getInt32(at, true);
  }
  f64(at: number): number {
    this.check(at, 8);
    return this.view.getFloat64(at, true);
  }
  slice(at: number, size: number): Uint8Array {
    this.check(at, size);
    return this.bytes.subarray(at, at + size);
  }
  /** A BIFF8 unicode string (16-bit count, flags, 8-bit or UTF-16 characters) and where it ends. */
  text(at: number): { value: string; end: number } {
    const count = this.u16(at);
    const wide = (this.u8(at + 2) & 1) === 1;
    // `count` is in characters, not bytes: 项目 stored wide has count 2 and takes 4 bytes, so it
    // ends at `at` + 7.
    const raw = this.slice(at + 3, wide ? count * 2 : count);
    const value = wide ? new TextDecoder('utf-16le').decode(raw) : String.fromCharCode(...raw);
    return { value, end: at + 3 + raw.length };
  }
}

// Formats built into every workbook that show fixed decimals.
const builtinFormats = new Map([
  [1, '0'],
  [2, '0.00'],
]);

/**
 * Walks the records once, each a 2-byte type, a 2-byte length and a body. Formats and cell styles
 * are gathered before the worksheet begins and looked up by its number cells; other types are
 * skipped by their length.
 */
function sheetCells(stream: Uint8Array): string[][] {
  const r = new Reader(stream);
  const formats = new Map(builtinFormats);
  const xfFormats: number[] = [];
  const cells = new Map<number, string>();
  let rows = 0;
  let columns = 0;
  let inSheet = false;
  const put = (row: number, column: number, value: string) => {
    // Keys are row * 256 + column, so column 256 of row 0 would overwrite column 0 of row 1.
    if (column >= 256) fail(`column ${column} beyond the format's 256`);
    rows = Math.max(rows, row + 1);
    columns = Math.max(columns, column + 1);
    if (rows * columns > maxCells) fail('too many cells to show');
    cells.set(row * 256 + column, value);
  };
  for (let at = 0; at + 4 <= stream.length; ) {
    const type = r.u16(at);
    const body = at + 4;
    const end = body + r.u16(at + 2);
    if (end > stream.length) fail('record runs past the stream');
    // An end record met before `inSheet` is set is passed over; the first one after it ends the
    // walk, so later sheets are not read.
    if (type === 0x0809 && r.u16(body + 2) === 0x0010) inSheet = true;
    else if (type === 0x000a && inSheet) break;
    else if (type === 0x041e && !inSheet) formats.set(r.u16(body), r.text(body + 2).value);
    else if (type === 0x00e0 && !inSheet) xfFormats.push(r.u16(body + 2));
    else if (type === 0x0204 && inSheet) {
      const label = r.text(body + 6);
      // `text` is bounded by the stream alone, so a wrong count could reach into the next record.
      if (label.end > end) fail('text runs past its cell');
      put(r.u16(body), r.u16(body + 2), label.value);
    } else if (type === 0x0203 && inSheet) {
      if (end - body < 14) fail('number cell cut short');
      // A style index without an entry falls back to format 0, which gives the plain number unless
      // the workbook defines that format.
      const format = formats.get(xfFormats[r.u16(body + 4)] ?? 0);
      put(r.u16(body), r.u16(body + 2), numberText(r.f64(body + 6), format));
    } else if (type === 0x0201 && inSheet) put(r.u16(body), r.u16(body + 2), '');
    // Moves on by at least the 4 header bytes, so an empty record cannot stall the loop.
    at = end;
  }
  if (!inSheet) fail('no worksheet');
  return Array.from({ length: rows }, (_unused, row) => {
    // Each row ends at its last stored cell, blanks included; a row without cells becomes an empty
    // array.
    let last = -1;
    for (let c = 0; c < columns; c++) if (cells.has(row * 256 + c)) last = c;
    return Array.from({ length: last + 1 }, (_, c) => cells.get(row * 256 + c) ?? '');
  });
}

function numberText(value: number, format: string | undefined): string {
  if (!Number.isFinite(value)) return '';
  // '0.00' captures '00', so 510 becomes '510.00'; '0' captures nothing, so 20 becomes '20'. Any
  // other format falls back to `String`.
  const fixed = format === undefined ? null : /^0(?:\.(0+))?$/.exec(format);
  return fixed ? value.toFixed(fixed[1]?.length ?? 0) : String(value);
}

/** One named stream of a compound file (regular or mini sectors). */
function compoundStream(bytes: Uint8Array, name: string): Uint8Array {
  const r = new Reader(bytes);
  if (bytes.length < 512 || r.i32(0) !== -535703600 || r.i32(4) !== -518344287) fail('not a compound file');
  const shift = r.u16(30);
  if (shift !== 9 && shift !== 12) fail('unknown sector size');
  const sectorSize = 1 << shift;
  const miniSize = 1 << r.u16(32);
  const cutoff = r.i32(56);
  // The header has room for 109 table sectors. With 512-byte sectors each of them links 128
  // others, which caps the file at 109 * 128 * 512 bytes, about 7 MB; a file that lists more is
  // refused.
  if (r.i32(72) !== 0) fail('workbook too large to show');
  const sectorCount = Math.floor((bytes.length - 512) / sectorSize);
  const sector = (n: number) => (n >= 0 && n < sectorCount ? r.slice(512 + n * sectorSize, sectorSize) : fail(`sector ${n} outside the file`));
  const fat: number[] = [];
  for (let i = 0; i < 109; i++) {
    const s = r.i32(76 + i * 4);
    if (s === freeSector) break;
    const table = new Reader(sector(s));
    for (let j = 0; j < sectorSize / 4; j++) fat.push(table.i32(j * 4));
  }
  const chain = (start: number, table: readonly number[]) => {
    const out: number[] = [];
    for (let s = start; s !== endOfChain; s = table[s]) {
      // A chain cannot outgrow the table unless it repeats a sector, so the length test stops
      // loops; a link marked free is negative and fails too.
      if (s < 0 || s >= table.length || out.length >= table.length) fail('broken sector chain');
      out.push(s);
    }
    return out;
  };
  const read = (start: number) => concat(chain(start, fat).map(sector));
  const directory = new Reader(read(r.i32(48)));
  const entries = Array.from({ length: Math.floor(directory.bytes.length / 128) }, (_, i) => {
    // The stored length is in bytes and includes a 2-byte terminator: 'Workbook' has 18, of which
    // 16 are read. A length of 0 is clamped to an empty name.
    const nameBytes = Math.min(64, Math.max(0, directory.u16(i * 128 + 64) - 2));
    return {
      name: new TextDecoder('utf-16le').decode(directory.slice(i * 128, nameBytes)),
      start: directory.i32(i * 128 + 116),
      size: directory.i32(i * 128 + 120),
    };
  });
  const entry = entries.find((e) => e.name === name) ?? fail(`no ${name} stream`);
  // Sectors are read whole, so the padding after the stream's real end is cut off here.
  const cut = (data: Uint8Array) => (entry.size >= 0 && entry.size <= data.length ? data.subarray(0, entry.size) : fail('stream shorter than its size'));
  // Streams below the cutoff live in mini sectors, which are numbered within the root entry's own
  // stream and linked by a separate table.
  if (entry.size >= cutoff) return cut(read(entry.start));
  const miniFatBytes = new Reader(read(r.i32(60)));
  const miniFat = Array.from({ length: miniFatBytes.bytes.length / 4 }, (_, i) => miniFatBytes.i32(i * 4));
  const ministream = new Reader(read(entries[0].start));
  return cut(concat(chain(entry.start, miniFat).map((s) => ministream.slice(s * miniSize, miniSize))));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

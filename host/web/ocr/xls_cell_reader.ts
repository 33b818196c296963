/**
 * Reads the text cells back out of a BIFF8 workbook of the kind `xlsWorkbookBase64` writes (one
 * sheet; LABEL, NUMBER and BLANK cells in a compound file), so tests and the benchmark check
 * the workbook itself rather than trusting the writer.
 */
export function readXlsCells(bytes: Uint8Array): string[][] {
  // The stream may be a view into a larger buffer, so the DataView takes its offset and length as
  // well.
  const workbook = compoundStream(bytes, 'Workbook');
  const view = new DataView(workbook.buffer, workbook.byteOffset, workbook.byteLength);
  const rows: string[][] = [];
  // Grows the grid just far enough for the cell. A first `put(2, 1, 'x')` gives `[[], [], ['',
  // 'x']]`, so gaps read as empty strings and rows may differ in length.
  const put = (r: number, c: number, value: string) => {
    while (rows.length <= r) rows.push([]);
    while (rows[r].length <= c) rows[r].push('');
    rows[r][c] = value;
  };
  let sheets = 0;
  // Records lie back to back: two bytes of type, two of body length, then the body. One at 0 with
  // length 8 puts the next at 12.
  for (let at = 0; at + 4 <= workbook.length; ) {
    const type = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    const body = at + 4;
    // Counted before the cell checks below, which take cells only while the count is 1, so a
    // second sheet could not overwrite the first.
    if (type === 0x0809 && view.getUint16(body + 2, true) === 0x0010) sheets++;
    if (sheets === 1 && type === 0x0204) put(view.getUint16(body, true), view.getUint16(body + 2, true), unicodeString(workbook, body + 6));
    // The value comes back without its number format, so a cell written from "25.50" reads as
    // "25.5".
    if (sheets === 1 && type === 0x0203) put(view.getUint16(body, true), view.getUint16(body + 2, true), String(view.getFloat64(body + 6, true)));
    at = body + length;
  }
  return rows;
}

function unicodeString(bytes: Uint8Array, at: number): string {
  // Counts characters, not bytes: three wide characters take six bytes.
  const count = bytes[at] | (bytes[at + 1] << 8);
  const wide = (bytes[at + 2] & 1) === 1;
  const start = at + 3;
  if (!wide) return String.fromCharCode(...bytes.subarray(start, start + count));
  return new TextDecoder('utf-16le').decode(bytes.subarray(start, start + count * 2));
}

/** One named stream of a compound file (regular or mini sectors). */
function compoundStream(bytes: Uint8Array, name: string): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== 0xe011cfd0) throw new Error('not a compound file');
  const sectorSize = 1 << view.getUint16(30, true);
  const miniSize = 1 << view.getUint16(32, true);
  const cutoff = view.getUint32(56, true);
  // Sector 0 starts after the 512-byte header.
  const sector = (n: number) => bytes.subarray(512 + n * sectorSize, 512 + (n + 1) * sectorSize);
  const fat: number[] = [];
  for (let i = 0; i < 109; i++) {
    const s = view.getInt32(76 + i * 4, true);
    if (s < 0) break;
    const sv = new DataView(bytes.buffer, bytes.byteOffset + 512 + s * sectorSize, sectorSize);
    for (let j = 0; j < sectorSize / 4; j++) fat.push(sv.getInt32(j * 4, true));
  }
  // Follows the links from sector to sector until a negative one. With table `[2, -2, 1]`, start 0
  // gives 0, 2, 1. The length check ends a chain that loops.
  const chain = (start: number, table: number[]) => {
    const out: number[] = [];
    for (let s = start; s >= 0 && out.length <= table.length; s = table[s]) out.push(s);
    return out;
  };
  const read = (start: number) => concat(chain(start, fat).map(sector));
  const directory = read(view.getInt32(48, true));
  const dv = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries = Array.from({ length: directory.length / 128 }, (_, i) => {
    // The length is in bytes and includes a two-byte terminator: "Workbook" has 18, of which 16
    // are decoded.
    const nameLength = dv.getUint16(i * 128 + 64, true);
    return {
      name: new TextDecoder('utf-16le').decode(directory.subarray(i * 128, i * 128 + Math.max(0, nameLength - 2))),
      start: dv.getInt32(i * 128 + 116, true),
      size: dv.getUint32(i * 128 + 120, true),
    };
  });
  const entry = entries.find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name} stream`);
  // A chain yields whole sectors, so the result is cut to the stream's size.
  if (entry.size >= cutoff) return read(entry.start).subarray(0, entry.size);
  const miniFatBytes = read(view.getInt32(60, true));
  const mv = new DataView(miniFatBytes.buffer, miniFatBytes.byteOffset, miniFatBytes.byteLength);
  const miniFat = Array.from({ length: miniFatBytes.length / 4 }, (_, i) => mv.getInt32(i * 4, true));
  // The first directory entry holds the mini sectors, and a small stream's `start` counts in
  // those.
  const ministream = read(entries[0].start);
  return concat(chain(entry.start, miniFat).map((s) => ministream.subarray(s * miniSize, (s + 1) * miniSize))).subarray(0, entry.size);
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

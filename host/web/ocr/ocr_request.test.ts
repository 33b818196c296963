/*
 * Runs pictures through `answerOcr` and `answerPageTurn` on one Node host and compares the parsed
 * replies with the fixtures' recorded truth. Pictures go in as Base64 and replies come back as
 * JSON text, so the checks cover decoding, reading, field extraction and error codes together. The
 * engine is shared between tests: a spy set on it has to be taken off again, and its clock has to
 * be read as a difference. The failure cases follow the order in which a call can go wrong, from a
 * missing text to an engine that will not load.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { characterErrorRate } from '../../../fixtures/ocr/character_error_rate';
import { fixtureBase64, fixturePath, fixtureTruth } from '../../../fixtures/ocr/truth';
import { nodeOcrHost } from './node_ocr_host';
import { OcrEngine } from './ocr_engine';
import type { OcrMethod } from '#platform/channels/channel_definitions';
import { answerOcr, answerPageTurn, workingSide } from './ocr_request';
import { readXlsCells } from '#module/document/xls_cell_reader';
import { encode } from 'jpeg-js';
import { deflateSync } from 'node:zlib';
import { decodePictureBytes } from './node_picture_decoder';
import { decodePng } from './png_decoder';
import { resizeImage } from './raster';
import { stageDifference, stages } from './stage_clock';


const truth = fixtureTruth;
const host = nodeOcrHost(4);
// Releasing waits until the last test because the suites share this host; an earlier release would
// take the engine from those still to run.
afterAll(() => host.release());

const picture = fixtureBase64;

/**
 * `data` is typed unknown so that the failure cases can pass undefined or a number. Successes and
 * failures both carry JSON text, so the parse works for either.
 */
async function answer(mode: OcrMethod, data: unknown): Promise<{ errorCode: string; data: Record<string, unknown> }> {
  const reply = await answerOcr(host, mode, { data });
  return { errorCode: reply.errorCode, data: JSON.parse(reply.data) as Record<string, unknown> };
}

/**
 * Flattens regions in reply order, one line of text per recognised line, so a wrong column order
 * raises the error rate as misread characters do. It fits "normal" replies, the mode that answers
 * a `Result`.
 */
function textOf(data: Record<string, unknown>): string {
  const result = data.Result as { regions: { lines: { text: string }[] }[] };
  return result.regions.flatMap((r) => r.lines.map((l) => l.text)).join('\n');
}

// Clean pages must read without a slip; damaged ones may lose a character or two.
const bounds: Record<string, number> = { clean: 0.01, rotated: 0.02, blurred: 0.03, jpeg: 0.03, photo: 0.03 };

// Scored in reading order: a receipt's items with their amounts, columns one after the other.
describe('"normal" reads the text pages in reading order', () => {
  // The variant picks the allowed error rate: 0.01 lets a clean page of 300 characters have 3
  // wrong. A new variant needs an entry in `bounds`, or there is no number to compare with.
  it.each(truth.filter((t) => ['zh', 'en', 'mixed', 'receipt', 'columns', 'dense'].includes(t.category)).map((t) => [t.file, t] as const))('%s', async (_, t) => {
    const reply = await answer('normal', picture(t.file));
    expect(reply.errorCode).toBe('0');
    expect(characterErrorRate(textOf(reply.data), t.text)).toBeLessThanOrEqual(bounds[t.variant]);
  });

  it('reads a page of small print in five columns, detected again at a larger side, and detects an ordinary page once', async () => {
    const engine = await host.engine();
    // The spy still calls the real method. It sees the calls made while answering because the host
    // hands out this same engine object.
    const detect = vi.spyOn(engine, 'detect');
    try {
      const dense = truth.find((t) => t.category === 'newspaper');
      const reply = await answer('normal', picture(dense?.file ?? ''));
      expect(characterErrorRate(textOf(reply.data), dense?.text ?? '')).toBeLessThanOrEqual(0.02);
      // The second argument is the side detection works at. A call that omits it is recorded as
      // undefined, since the default is filled in inside `detect`, so finding twice the default
      // proves an explicit second pass.
      expect(detect.mock.calls.map((call) => call[1])).toContain(2 * engine.options.maxSide);
      // Forgets the dense page's calls but keeps spying; otherwise the count below would include
      // them.
      detect.mockClear();
      await answer('normal', picture('pictures/two_column_clean.png'));
      expect(detect).toHaveBeenCalledTimes(1);
    } finally {
      detect.mockRestore();
    }
  });

  it('reads a card photographed askew label and value on one line', async () => {
    const lines = textOf((await answer('normal', picture('pictures/idcard_photo.jpg'))).data).split('\n').map((l) => l.replace(/\s/g, ''));
    expect(lines.slice(0, 3)).toEqual(['姓名陈思远', '性别男民族汉', '出生1988年6月15日']);
  });

  it('answers regions of lines with "x,y,width,height" boxes and per-word boxes inside their line', async () => {
    const reply = await answer('normal', picture('pictures/en_paragraph_clean.png'));
    const result = reply.data.Result as { textAngle: number; regions: { lines: { boundingBox: string; text: string; words: { boundingBox: string; text: string }[] }[] }[] };
    expect(result.regions).toHaveLength(1);
    const [first] = result.regions[0].lines;
    expect(first.words.map((w) => w.text)).toEqual(['The', 'morning', 'train', 'left', 'the', 'station', 'at', 'seven', 'sharp.']);
    const [lx, ly, lw, lh] = first.boundingBox.split(',').map(Number);
    for (const w of first.words) {
      const [x, y, width, height] = w.boundingBox.split(',').map(Number);
      // One pixel of slack on each side: in a line at x 100 and 500 wide, a word may reach from 99
      // to 601.
      expect(x).toBeGreaterThanOrEqual(lx - 1);
      expect(x + width).toBeLessThanOrEqual(lx + lw + 1);
      expect(y).toBeGreaterThanOrEqual(ly - 1);
      expect(height).toBeLessThanOrEqual(lh + 1);
    }
    const words = first.words.map((w) => Number(w.boundingBox.split(',')[0]));
    // Sorts a copy because `sort` works in place; sorting `words` itself would compare the array
    // with itself and pass in any order.
    expect(words).toEqual([...words].sort((a, b) => a - b));
  });

  it('answers the boxes of a picture larger than the working size in the picture\'s own pixels', async () => {
    const firstLineBox = async (data: string) => {
      const result = (await answer('normal', data)).data.Result as { regions: { lines: { boundingBox: string }[] }[] };
      return result.regions[0].lines[0].boundingBox.split(',').map(Number);
    };
    const page = decodePictureBytes(readFileSync(fixturePath('pictures/en_paragraph_clean.png')));
    const times = 2.5;
    const large = resizeImage(page, page.width * times, page.height * times);
    // Guards the premise: a page within the working side would not be shrunk, and the scaling back
    // to the picture's own pixels would go untested.
    expect(large.width).toBeGreaterThan(workingSide);
    const largeJpeg = Buffer.from(encode({ width: large.width, height: large.height, data: Buffer.from(large.data) }, 95).data);
    const [small, big] = [await firstLineBox(picture('pictures/en_paragraph_clean.png')), await firstLineBox(largeJpeg.toString('base64'))];
    // A precision of -1.5 allows a difference below 10^1.5 / 2, about 15.8 pixels, since shrinking
    // and JPEG move the detected edges a little.
    big.forEach((value, i) => expect(value).toBeCloseTo(small[i] * times, -1.5));
  });
});

describe('"idcard" answers the six fields', () => {
  it.each(truth.filter((t) => t.category === 'idcard').map((t) => [t.file, t] as const))('%s', async (_, t) => {
    const reply = await answer('idcard', picture(t.file));
    expect(reply).toEqual({ errorCode: '0', data: t.fields });
  });

  it('reads the number where its digits fall into a row of their own below the label', async () => {
    // The camera tests' card: its label "公民身份号码" and its digits are grouped into rows of their own.
    const card = readFileSync(new URL('../../../e2e/fixtures/id_card.mjpeg', import.meta.url)).toString('base64');
    const reply = await answer('idcard', card);
    // With the label in a row above the digits, the address has to stop at the label's row while
    // the number is taken from the digits' row. Checking both fields covers both choices.
    expect(reply.data).toMatchObject({ Address: '北京市朝阳区建国路88号', IDNumber: '110105199003071239' });
  });
});

describe('"namecard" answers the fields in reading order', () => {
  it.each(truth.filter((t) => t.category === 'namecard').map((t) => [t.file, t] as const))('%s', async (_, t) => {
    const reply = await answer('namecard', picture(t.file));
    expect(reply.errorCode).toBe('0');
    // Compares entries rather than objects because `toEqual` ignores key order, and the order of
    // the fields is part of the answer.
    expect(Object.entries(reply.data)).toEqual(Object.entries(t.fields ?? {}));
  });
});

describe('"table" answers a workbook with one cell per table cell', () => {
  it.each(truth.filter((t) => t.category === 'table').map((t) => [t.file, t] as const))('%s', async (_, t) => {
    const reply = await answer('table', picture(t.file));
    expect(reply.errorCode).toBe('0');
    const tables = reply.data.tables as string[];
    expect(tables).toHaveLength(1);
    expect(readXlsCells(Buffer.from(tables[0], 'base64'))).toEqual(t.cells);
  });

  it('answers a page of running text as a workbook of its lines, one row each', async () => {
    const reply = await answer('table', picture('pictures/zh_paragraph_clean.png'));
    const rows = readXlsCells(Buffer.from((reply.data.tables as string[])[0], 'base64'));
    // Joining each row's cells leaves the split into columns open; the text and the number of rows
    // must match exactly.
    expect(rows.map((row) => row.join(''))).toEqual(truth.find((t) => t.file === 'pictures/zh_paragraph_clean.png')?.text.split('\n'));
  });

  it('answers an empty list for a picture without text', async () => {
    // Every byte is 240, an even light grey with nothing to detect. No cells then means an empty
    // list rather than an empty workbook.
    const blank = encode({ width: 400, height: 300, data: Buffer.alloc(400 * 300 * 4, 240) }, 90).data;
    expect(await answer('table', Buffer.from(blank).toString('base64'))).toEqual({ errorCode: '0', data: { tables: [] } });
  });
});

describe('failures answer their own codes', () => {
  const png = readFileSync(fixturePath('pictures/table_plain_clean.png'));
  // Each input passes the steps before the one it tests: 'abc$' has a valid length and one bad
  // character, 'abcde' has good characters but a length that is no multiple of 4, and the cut PNG
  // still has its header, so the decoder itself has to fail.
  it.each([
    ['no "data"', undefined, '1004'],
    ['"data" not a text', 42, '1004'],
    ['characters outside Base64', 'abc$', '1002'],
    ['Base64 of the wrong length', 'abcde', '1002'],
    ['a zero-byte picture', '', '1001'],
    ['bytes that are no picture', btoa('plain words, not a picture'), '1001'],
    ['a PNG cut short', png.subarray(0, 2000).toString('base64'), '1001'],
  ])('%s, in a reading and in a turn decision alike', async (_, data, code) => {
    const reply = await answer('normal', data);
    expect(reply.errorCode).toBe(code);
    expect(typeof reply.data.message).toBe('string');
    const turn = await answerPageTurn(host, { data });
    expect([turn.errorCode, typeof JSON.parse(turn.data).message]).toEqual([code, 'string']);
  });

  it('refuses a picture whose header asks for more pixels than allowed, before decoding, in every decoder', async () => {
    const reply = await answer('normal', hugePngHeader().toString('base64'));
    expect(reply.errorCode).toBe('1001');
    expect(reply.data.message).toMatch(/30000 × 30000 pixels is larger than 200 megapixels/);
    // Calls the decoder directly, because in `answerOcr` the header check comes first and would
    // hide a decoder without a limit of its own.
    expect(() => decodePng(hugePngHeader())).toThrow(/larger than 200 megapixels/);
  });

  it('reports an engine that cannot load as an engine fault, and a later call on a sound engine succeeds', async () => {
    const ort = await import('onnxruntime-web/wasm');
    const broken = {
      ...host,
      // Builds a new engine from bytes that are no models, leaving the shared one untouched. The
      // decoder comes from the real host, so the picture decodes and the failure falls in the
      // engine's part.
      engine: () => OcrEngine.create(ort, { detection: new Uint8Array([1, 2, 3]), recognition: new Uint8Array([4, 5, 6]), dictionary: 'a' }),
    };
    expect((await answerOcr(broken, 'normal', { data: picture('pictures/mixed_clean.png') })).errorCode).toBe('1003');
    expect((await answerPageTurn(broken, { data: picture('pictures/mixed_clean.png') })).errorCode).toBe('1003');
    expect((await answer('normal', picture('pictures/mixed_clean.png'))).errorCode).toBe('0');
  });
});

/** A PNG that claims 30000 × 30000 grey pixels: its header, one tiny data chunk and its end. */
function hugePngHeader(): Buffer {
  // A PNG chunk is its body's length as a big-endian 32-bit number, a four-letter type, the body
  // and a CRC; the length counts the body alone.
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    // Decoders that check CRCs are not used here; a zero CRC keeps the fixture short.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(30000, 0);
  header.writeUInt32BE(30000, 4);
  // Eight bits per sample. The four bytes after it stay zero, which means grey, the standard
  // compression and filter methods, and no interlacing.
  header[8] = 8;
  // 30001 zero bytes are one row: a filter byte and 30000 grey pixels. The other 29999 rows are
  // absent, so the size claim rests on the header alone.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(30001))), chunk('IEND', Buffer.alloc(0))]);
}

describe('where the time goes', () => {
  it("counts a page's decoding, detection, crops, recognition and script on the engine's clock", async () => {
    const engine = await host.engine();
    // The clock keeps summing over the engine's life, so earlier tests have already added to it;
    // the difference leaves this page's share.
    const before = engine.clock.read();
    expect((await answer('normal', picture('pictures/mixed_clean.png'))).errorCode).toBe('0');
    const spent = stageDifference(engine.clock.read(), before);
    // The stage is passed as the message, so a failure names the stage that recorded no time.
    for (const stage of stages) expect(spent[stage], stage).toBeGreaterThan(0);
  });
});

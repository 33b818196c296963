import type { OcrMethod, OcrReply, PageTurnData } from '#platform/channels/channel_definitions';
import { idCardFields } from './idcard_fields';
import { nameCardFields } from './namecard_fields';
import { normalResult } from './normal_result';
import type { OcrEngine } from './ocr_engine';
import { OcrFailure, ocrErrorCodes } from './ocr_error_codes';
import { decideTurn, readUpright } from './page_turn';
import { readDensePrint } from './dense_print';
import type { RgbaImage } from './raster';
import { tableCells } from './table_cells';
import { xlsWorkbookBase64 } from './xls_workbook';
import { checkPictureSize, pictureSize } from '#platform/image_codec/picture_size';
import type { Quad } from './box_geometry';
import type { EngineQueue, EngineWork } from './engine_queue';
import { base64ToBytes } from '#ground/base64';

/** What a host (the Worker, or Node) supplies: the warm engine and a picture decoder. */
export interface OcrHost {
  engine(): Promise<OcrEngine>;
  /** Decodes the picture, already shrunk so its longer side is at most `maxSide`. Throws when it cannot. */
  decode(bytes: Uint8Array, maxSide: number): Promise<RgbaImage>;
  /** Where requests that overlap take turns on the engine; without one each runs as it comes. */
  queue?: EngineQueue;
}

/** Largest side the recogniser works at; larger photographs are shrunk while decoding. */
export const workingSide = 2400;

/**
 * Largest side the turn decision looks at: the text detector works within 960 pixels anyway, and
 * lines read at this size still tell their two ends apart.
 */
export const turnDecisionSide = 1280;

export function decodeBase64(text: string): Uint8Array {
  // An empty text is valid Base64 of no bytes: the picture, not the text, is what is wrong then.
  try {
    return base64ToBytes(/[\r\n]/.test(text) ? text.replace(/[\r\n]/g, '') : text);
  } catch {
    throw new OcrFailure(ocrErrorCodes.invalidBase64, 'data is not standard Base64');
  }
}

interface Picture {
  image: RgbaImage;
  header: { width: number; height: number } | undefined;
  decodingMs: number;
}

/** The call's picture, decoded within `maxSide`, with its own size as its header gives it. */
async function picture(host: OcrHost, args: Record<string, unknown>, maxSide: number): Promise<Picture> {
  const started = performance.now();
  const data = args.data;
  if (typeof data !== 'string') throw new OcrFailure(ocrErrorCodes.missingPicture, 'no picture in "data"');
  const bytes = decodeBase64(data);
  const header = pictureSize(bytes);
  try {
    // Every host refuses a picture too large to decode from its header alone, before decoding.
    if (header) checkPictureSize(header.width, header.height);
    return { image: await host.decode(bytes, maxSide), header, decodingMs: performance.now() - started };
  } catch (error) {
    throw new OcrFailure(ocrErrorCodes.undecodablePicture, `picture cannot be decoded: ${String(error)}`);
  }
}

/** Runs the engine's part of a call, in its turn; whatever fails in it is the engine's fault. */
async function withEngine<T>(host: OcrHost, kind: EngineWork, decoded: Picture, work: (engine: OcrEngine) => Promise<T>): Promise<T> {
  const run = async () => {
    const engine = await host.engine();
    engine.clock.add('decoding', decoded.decodingMs);
    return work(engine);
  };
  try {
    return await (host.queue ? host.queue.run(kind, run) : run());
  } catch (error) {
    throw new OcrFailure(ocrErrorCodes.engineFault, `recogniser failed: ${String(error)}`);
  }
}

/** Never throws: every failure becomes its own "errorCode". */
async function answered(work: () => Promise<unknown>): Promise<OcrReply> {
  try {
    return { errorCode: ocrErrorCodes.success, data: JSON.stringify(await work()) };
  } catch (error) {
    const failure = error instanceof OcrFailure ? error : new OcrFailure(ocrErrorCodes.engineFault, String(error));
    return { errorCode: failure.code, data: JSON.stringify({ message: failure.message }) };
  }
}

/** Answers one recognition. */
export function answerOcr(host: OcrHost, mode: OcrMethod, args: Record<string, unknown>): Promise<OcrReply> {
  return answered(async () => {
    const decoded = await picture(host, args, workingSide);
    const { header } = decoded;
    // Pages photographed sideways or upside down are read upright, in every mode.
    // The answer is put together in the engine's turn too, so a page's time is all its own.
    return withEngine(host, 'reading', decoded, async (engine) => {
      const upright = await readUpright(engine, decoded.image);
      const lines = await readDensePrint(engine, upright.image, upright.lines);
      const image = upright.image;
      // Pictures larger than the working size were shrunk: boxes are answered in the picture's own pixels.
      const toPicture = header ? Math.max(header.width, header.height) / Math.max(image.width, image.height) : 1;
      return engine.clock.time('script', () => format(mode, lines, image, toPicture));
    });
  });
}

/** Answers how the page lies, from a small copy of the picture, without reading it whole. */
export function answerPageTurn(host: OcrHost, args: Record<string, unknown>): Promise<OcrReply> {
  return answered(async () => {
    const decoded = await picture(host, args, turnDecisionSide);
    const turns = await withEngine(host, 'turn', decoded, (engine) => decideTurn(engine, decoded.image));
    return { turns } satisfies PageTurnData;
  });
}

type RecognisedLines = Awaited<ReturnType<OcrEngine['recognise']>>;

function scaledLines(lines: RecognisedLines, factor: number): RecognisedLines {
  if (factor === 1) return lines;
  const scale = (quad: Quad): Quad => [0, 1, 2, 3].map((i) => ({ x: quad[i].x * factor, y: quad[i].y * factor })) as Quad;
  return lines.map((line) => ({ ...line, box: scale(line.box), reading: scale(line.reading) }));
}

async function format(mode: OcrMethod, lines: RecognisedLines, image: RgbaImage, toPicture: number): Promise<unknown> {
  switch (mode) {
    case 'normal':
      return { Result: normalResult(scaledLines(lines, toPicture)) };
    case 'idcard':
      return idCardFields(lines);
    case 'namecard':
      return nameCardFields(lines);
    case 'table': {
      const cells = tableCells(lines, image);
      return { tables: cells ? [await xlsWorkbookBase64(cells)] : [] };
    }
  }
}

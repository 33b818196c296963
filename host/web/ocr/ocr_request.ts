import type { OcrMethod, OcrReply } from '../../../src/platform/channels/channel_definitions';
import { idCardFields } from './idcard_fields';
import { nameCardFields } from './namecard_fields';
import { normalResult } from './normal_result';
import type { OcrEngine } from './ocr_engine';
import { OcrFailure, ocrErrorCodes } from './ocr_error_codes';
import { readUpright } from './page_turn';
import type { RgbaImage } from './raster';
import { tableCells } from './table_cells';
import { xlsWorkbookBase64 } from './xls_workbook';


/** What a host (the Worker, or Node) supplies: the warm engine and a picture decoder. */
export interface OcrHost {
  engine(): Promise<OcrEngine>;
  /** Decodes the picture, already shrunk to the working size. Throws when it cannot. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
}

/** Largest side the recogniser works at; larger photographs are shrunk while decoding. */
export const workingSide = 2400;

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\r\n]/g, '');
  if (clean.length === 0 || clean.length % 4 !== 0 || !base64.test(clean)) throw new OcrFailure(ocrErrorCodes.invalidBase64, 'data is not standard Base64');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Answers one call. Never throws: every failure becomes its own "errorCode". */
export async function answerOcr(host: OcrHost, mode: OcrMethod, args: Record<string, unknown>): Promise<OcrReply> {
  try {
    const data = args.data;
    if (typeof data !== 'string') throw new OcrFailure(ocrErrorCodes.missingPicture, 'no picture in "data"');
    const bytes = decodeBase64(data);
    let image: RgbaImage;
    try {
      image = await host.decode(bytes);
    } catch (error) {
      throw new OcrFailure(ocrErrorCodes.undecodablePicture, `picture cannot be decoded: ${String(error)}`);
    }
    let engine: OcrEngine;
    let lines;
    try {
      engine = await host.engine();
      // Pages photographed sideways or upside down are read upright, in every mode.
      ({ image, lines } = await readUpright(engine, image));
    } catch (error) {
      throw new OcrFailure(ocrErrorCodes.engineFault, `recogniser failed: ${String(error)}`);
    }
    return { errorCode: ocrErrorCodes.success, data: JSON.stringify(await format(mode, lines, image)) };
  } catch (error) {
    const failure = error instanceof OcrFailure ? error : new OcrFailure(ocrErrorCodes.engineFault, String(error));
    return { errorCode: failure.code, data: JSON.stringify({ message: failure.message }) };
  }
}

async function format(mode: OcrMethod, lines: Awaited<ReturnType<OcrEngine['recognise']>>, image: RgbaImage): Promise<unknown> {
  switch (mode) {
    case 'normal':
      return { Result: normalResult(lines) };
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

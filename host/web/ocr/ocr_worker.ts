/// <reference lib="webworker" />
// The recognition Worker: loads the engine on the first request (an early "prepare" or a
// recognition), keeps it warm, answers every request with a reply (failures included) so one bad
// picture never ends the Worker. Requests decode their pictures as they arrive and take turns on
// the engine, pages to read before turn decisions.
import { modelFileNames } from './model_files';
import { OcrEngine } from './ocr_engine';
import { answerOcr, answerPageTurn, type OcrHost } from './ocr_request';
import type { OcrWorkerRequest } from './ocr_protocol';
import type { OcrReply } from '#platform/channels/channel_definitions';
import { serveRequests } from '#platform/worker_rpc';
import { pictureSize } from '#platform/image_codec/picture_size';
import { reducedScaleFrame } from '#platform/image_codec/image_codec_web';
import { downscaleFactor } from './raster';
import { EngineLoading } from './engine_loading';
import { EngineQueue } from './engine_queue';
import { engineThreads } from './engine_threads';
import { warmUp } from './engine_warm_up';
import { ocrErrorCodes } from './ocr_error_codes';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Resolved against the Worker's own address: a phone's web view may serve the app from a scheme
// whose origin reads as "null".
const assets = new URL(`${import.meta.env.BASE_URL}assets/ocr/`, scope.location.href).href;
async function createEngine(): Promise<OcrEngine> {
  const ort = await import('onnxruntime-web/wasm');
  ort.env.wasm.wasmPaths = assets;
  // Threads need SharedArrayBuffer, which only a cross-origin isolated page has; the browser counts
  // the cores the page may run on.
  ort.env.wasm.numThreads = engineThreads(navigator.hardwareConcurrency || 1, scope.crossOriginIsolated);
  const load = async (name: string) => {
    const response = await fetch(assets + name);
    if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
    return response;
  };
  const [detection, recognition, dictionary] = await Promise.all([
    load(modelFileNames.detection).then((r) => r.arrayBuffer()),
    load(modelFileNames.recognition).then((r) => r.arrayBuffer()),
    load(modelFileNames.dictionary).then((r) => r.text()),
  ]);
  const engine = await OcrEngine.create(ort, { detection: new Uint8Array(detection), recognition: new Uint8Array(recognition), dictionary });
  await warmUp(engine);
  return engine;
}

// A thread pool whose workers cannot start leaves session creation waiting for ever; give up
// instead, so the call answers with the engine-fault code.
const loadLimitMs = 60_000;

function withinLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`engine did not load within ${loadLimitMs} ms`)), loadLimitMs);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function shrunk(full: ImageBitmap, maxSide: number): Promise<ImageBitmap> {
  const f = downscaleFactor(full.width, full.height, maxSide);
  if (f === 1) return full;
  const bitmap = await createImageBitmap(full, { resizeWidth: Math.round(full.width * f), resizeHeight: Math.round(full.height * f), resizeQuality: 'high' });
  full.close();
  return bitmap;
}

const loading = new EngineLoading(() => withinLimit(createEngine()), () => performance.now());

/** The picture at `width` × `height`: a camera JPEG decoded at a reduced scale where that covers the size, then shrunk the rest of the way. */
async function shrunkWhileDecoding(bytes: Uint8Array, width: number, height: number): Promise<ImageBitmap> {
  const resize = { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' } as const;
  const frame = await reducedScaleFrame(bytes, width, height);
  if (!frame) return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), resize);
  try {
    return await createImageBitmap(frame, resize);
  } finally {
    frame.close();
  }
}

const host: OcrHost = {
  engine: () => loading.engine(),
  queue: new EngineQueue(),
  // The browser's codec decodes and shrinks the photograph (straight to the working size when the
  // header gives the size, so a 12-megapixel picture never sits in memory whole); no JavaScript
  // resampling here.
  decode: async (bytes, maxSide) => {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const header = pictureSize(bytes);
    const f = header ? downscaleFactor(header.width, header.height, maxSide) : 1;
    const bitmap = header && f < 1 ? await shrunkWhileDecoding(bytes, Math.round(header.width * f), Math.round(header.height * f)) : await shrunk(await createImageBitmap(blob), maxSide);
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const { data } = context.getImageData(0, 0, width, height);
    return { width, height, data };
  },
};

async function answerPrepare(): Promise<OcrReply> {
  try {
    return { errorCode: ocrErrorCodes.success, data: JSON.stringify(await loading.ready()) };
  } catch (error) {
    return { errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message: `recogniser failed: ${String(error)}` }) };
  }
}

async function answerStageTimes(): Promise<OcrReply> {
  try {
    return { errorCode: ocrErrorCodes.success, data: JSON.stringify((await loading.engine()).clock.read()) };
  } catch (error) {
    return { errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message: `recogniser failed: ${String(error)}` }) };
  }
}

function answer(request: OcrWorkerRequest): Promise<OcrReply> {
  if (request.mode === 'prepare') return answerPrepare();
  if (request.mode === 'stageTimes') return answerStageTimes();
  const args = { data: request.data };
  return request.mode === 'pageTurn' ? answerPageTurn(host, args) : answerOcr(host, request.mode, args);
}

serveRequests<OcrWorkerRequest, OcrReply>(async (request) => ({ value: await answer(request) }));

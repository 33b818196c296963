/**
 * The web host's recognition channel. Every call is posted to one Worker, created on the first
 * call and kept warm; the UI thread does no recognition. A Worker that dies answers its pending
 * calls with the engine-fault code and is replaced on the next call.
 */
import { registerWebHandler, type ChannelArgs } from '../../src/widgets/bridge/channel_transport';
import { ocrErrorCodes } from './ocr/ocr_error_codes';
import type { OcrMode, OcrReply } from './ocr/ocr_request';
import type { OcrWorkerRequest, OcrWorkerResponse } from './ocr/ocr_worker';

export const scanOcrChannel = 'ScanOcrChannel';
const methods: readonly OcrMode[] = ['normal', 'idcard', 'namecard', 'table'];

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, (reply: OcrReply) => void>();

function failAll(message: string): void {
  worker?.terminate();
  worker = undefined;
  for (const resolve of pending.values()) resolve({ errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message }) });
  pending.clear();
}

function ocrWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./ocr/ocr_worker.ts', import.meta.url), { type: 'module', name: 'ocr' });
  created.addEventListener('message', (event: MessageEvent<OcrWorkerResponse>) => {
    const resolve = pending.get(event.data.id);
    pending.delete(event.data.id);
    resolve?.(event.data.reply);
  });
  created.addEventListener('error', (event) => {
    event.preventDefault();
    failAll(`recognition worker failed: ${event.message}`);
  });
  created.addEventListener('messageerror', () => failAll('recognition worker sent an unreadable message'));
  worker = created;
  return created;
}

function recognise(mode: OcrMode, args: ChannelArgs): Promise<OcrReply> {
  return new Promise((resolve) => {
    const id = nextId++;
    pending.set(id, resolve);
    // Only a text crosses to the Worker; anything else is answered there as a missing picture.
    const request: OcrWorkerRequest = { id, mode, args: { data: typeof args.data === 'string' ? args.data : undefined } };
    ocrWorker().postMessage(request, []);
  });
}

export function registerScanOcrChannel(): void {
  for (const method of methods) registerWebHandler(scanOcrChannel, method, (args) => recognise(method, args));
}

/**
 * Recognition off the UI thread: every call is a request to one Worker, started on the first
 * call and kept warm. A Worker that dies answers its waiting calls with the engine-fault code
 * and is replaced on the next call.
 */
import { WorkerClient } from '../../../src/platform/worker_rpc';
import type { ChannelArgs, OcrReply, ScanOcrMethod } from '../../../src/platform/channels/channel_definitions';
import { ocrErrorCodes } from './ocr_error_codes';
import type { OcrWorkerRequest } from './ocr_protocol';

const client = new WorkerClient<OcrWorkerRequest, OcrReply>(() => new Worker(new URL('./ocr_worker.ts', import.meta.url), { type: 'module', name: 'ocr' }));

export async function recognise(mode: ScanOcrMethod, args: ChannelArgs): Promise<OcrReply> {
  try {
    return await client.call({ mode, data: typeof args.data === 'string' ? args.data : undefined });
  } catch (error) {
    return { errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message: `recognition worker failed: ${String(error)}` }) };
  }
}

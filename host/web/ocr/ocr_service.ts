/**
 * Recognition off the UI thread: every call is a request to one Worker, started on the first
 * call and kept warm while it is used. A Worker that dies answers its waiting calls with the
 * engine-fault code and is replaced on the next call.
 */
import { WorkerClient } from '#platform/worker_rpc';
import type { ChannelArgs, OcrReply, ScanOcrMethod } from '#platform/channels/channel_definitions';
import { ocrErrorCodes } from './ocr_error_codes';
import type { OcrWorkerRequest } from './ocr_protocol';
import type { EngineLoadReport } from './engine_loading';
import type { StageTimes } from './stage_clock';

/**
 * The engine and the pages it read hold hundreds of megabytes that only ending the Worker gives
 * back. It is kept longer than other Workers: the camera loads it as the screen opens, and a
 * user may frame a page, or pause between documents, for a minute or more.
 */
const idleRecogniserMs = 120_000;

const client = new WorkerClient<OcrWorkerRequest, OcrReply>(() => new Worker(new URL('./ocr_worker.ts', import.meta.url), { type: 'module', name: 'ocr' }), {
  endWhenIdleMs: idleRecogniserMs,
});

export async function recognise(mode: ScanOcrMethod, args: ChannelArgs): Promise<OcrReply> {
  try {
    return await client.call({ mode, data: typeof args.data === 'string' ? args.data : undefined });
  } catch (error) {
    return { errorCode: ocrErrorCodes.engineFault, data: JSON.stringify({ message: `recognition worker failed: ${String(error)}` }) };
  }
}

/**
 * Starts the Worker and its engine load ahead of the first recognition, which then waits for
 * this same load. Answers the load's report, or undefined when it failed: the next request
 * loads afresh and reports its own failure, so a failed prepare changes nothing.
 */
export async function prepare(): Promise<EngineLoadReport | undefined> {
  try {
    const reply = await client.call({ mode: 'prepare' });
    return reply.errorCode === ocrErrorCodes.success ? (JSON.parse(reply.data) as EngineLoadReport) : undefined;
  } catch {
    return undefined;
  }
}

/** Where the Worker's time went so far, summed over its pages (for the benches); undefined when its engine would not load. */
export async function stageTimes(): Promise<StageTimes | undefined> {
  const reply = await client.call({ mode: 'stageTimes' });
  return reply.errorCode === ocrErrorCodes.success ? (JSON.parse(reply.data) as StageTimes) : undefined;
}

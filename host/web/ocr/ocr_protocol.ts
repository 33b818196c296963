import type { ScanOcrMethod } from '#platform/channels/channel_definitions';

/**
 * One recognition (or turn decision) for the Worker. Only the picture's text crosses; a call without one is
 * answered there as a missing picture. The answer is the channel's reply itself.
 */
export interface OcrRecognitionRequest {
  mode: ScanOcrMethod;
  data: string | undefined;
}

/**
 * Loads the engine ahead of the first recognition. Answered like a recognition: "0" with an
 * `EngineLoadReport` text once the engine is ready, the engine-fault code when it would not load.
 */
export interface OcrPrepareRequest {
  mode: 'prepare';
}

/** The engine's `StageClock` reading (`StageTimes` as JSON text), for the benches; "0" once the engine is loaded. */
export interface OcrStageTimesRequest {
  mode: 'stageTimes';
}

export type OcrWorkerRequest = OcrRecognitionRequest | OcrPrepareRequest | OcrStageTimesRequest;

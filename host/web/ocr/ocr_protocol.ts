import type { ScanOcrMethod } from '../../../src/platform/channels/channel_definitions';

/**
 * One recognition (or turn decision) for the Worker. Only the picture's text crosses; a call without one is
 * answered there as a missing picture. The answer is the channel's reply itself.
 */
export interface OcrWorkerRequest {
  mode: ScanOcrMethod;
  data: string | undefined;
}

import type { OcrMethod } from '../../../src/platform/channels/channel_definitions';

/**
 * One recognition for the Worker. Only the picture's text crosses; a call without one is
 * answered there as a missing picture. The answer is the channel's reply itself.
 */
export interface OcrWorkerRequest {
  mode: OcrMethod;
  data: string | undefined;
}

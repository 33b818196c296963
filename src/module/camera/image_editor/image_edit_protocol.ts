import type { ClipRect, ImageFormat } from '../../../platform/image_codec';

/** One edit: clip to `clip` (the picture's own pixels), then turn by `rotateDegrees`, then encode. */
export interface ImageEditRequest {
  bytes: Uint8Array;
  clip: ClipRect;
  rotateDegrees: number;
  format: ImageFormat;
}

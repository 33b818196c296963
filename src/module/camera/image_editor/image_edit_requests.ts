import type { ClipRect, ImageFormat } from '../../../platform/image_codec';

/** What the picture Worker is asked: a picture's size (it fails on bytes that are no picture), or an edit. */
export type ImageEditRequest =
  | { kind: 'inspect'; bytes: Uint8Array }
  /** Clip to `clip` (the picture's own pixels; the whole picture when absent), then turn by `rotateDegrees`, then encode. */
  | { kind: 'edit'; bytes: Uint8Array; clip?: ClipRect; rotateDegrees: number; format: ImageFormat };

export interface PictureSize {
  width: number;
  height: number;
}

export type ImageEditAnswer = { kind: 'inspect'; size: PictureSize } | { kind: 'edit'; bytes: Uint8Array };

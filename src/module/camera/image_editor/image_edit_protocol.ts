import type { ClipRect, ImageFormat } from '#platform/image_codec';
import type { Quad } from '../page_detect/quad';

/** What the picture Worker is asked: to look at a picture (it fails on bytes that are no picture), or an edit. */
export type ImageEditRequest =
  /** Decodes the picture small and looks for a page in it; `cardShaped` prefers card-shaped pages. */
  | { kind: 'inspect'; bytes: Uint8Array; cardShaped: boolean }
  /** Clip to `clip` (the picture's own pixels; the whole picture when absent), then turn by `rotateDegrees`, then encode. */
  | { kind: 'edit'; bytes: Uint8Array; clip?: ClipRect; rotateDegrees: number; format: ImageFormat }
  /** Flattens the page inside `page` (the picture's own pixels) to its own size, then turns and encodes it. */
  | { kind: 'warp'; bytes: Uint8Array; page: Quad; rotateDegrees: number; format: ImageFormat }
  /** A picked picture as a document page: a photographed page found, cut out and flattened; anything else whole. */
  | { kind: 'import'; bytes: Uint8Array; format: ImageFormat }

  /** A small JPEG copy of the picture as shown, its longer side at most `maxSide`, for a quick look elsewhere. */
  | { kind: 'sample'; bytes: Uint8Array; maxSide: number };

/** What looking at a picture found. */
export interface PictureInfo {
  /** The page's corners as shares of the picture's width and height (0 to 1), or nothing. */
  page: Quad | null;
}

/** A picked picture made a page: its encoded bytes, and the page they were cut from (as in `PictureInfo`), if any. */
export interface ImportedPicture {
  bytes: Uint8Array;
  page: Quad | null;
}

export type ImageEditAnswer = { kind: 'inspect'; info: PictureInfo } | { kind: 'edit'; bytes: Uint8Array } | { kind: 'import'; picture: ImportedPicture };

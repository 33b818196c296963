/**
 * Where the pictures and the watermark rows sit in the capture area. The screen draws from this
 * layout and the saved PNG is painted from the same one, so the export shows what is on screen.
 */

export interface PictureSize {
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the rows share the capture area's height. */
export type RowPlacement = 'spread' | 'centre';

export interface CaptureLayout {
  width: number;
  height: number;
  pictures: Box[];
  rows: Box[];
}

/** Space around every picture in the capture area. */
export const pictureMargin = 16;
/** Watermark text size in layout units; not scaled with the screen. */
export const watermarkFontSize = 30;
/** Watermark colour: grey 0x9E9E9E at alpha 128. */
export const watermarkColor = 'rgba(158, 158, 158, 0.502)';
/** The text is turned 30° anticlockwise about its row's centre. */
export const watermarkAngle = -Math.PI / 6;
/** Device pixels per layout unit of the saved picture. */
export const captureScale = 3;

/** Height of the pictures laid out at the screen's width, margins not counted. */
export function totalPictureHeight(screenWidth: number, sizes: readonly PictureSize[]): number {
  let total = 0;
  for (const size of sizes) total += (screenWidth * size.height) / size.width;
  return total;
}

/** One row per whole row height of the pictures; always at least one. */
export function watermarkRowCount(totalHeight: number, rowHeight: number): number {
  return Math.max(1, Math.floor(totalHeight / rowHeight));
}

/**
 * Tops of `count` rows of `rowHeight` in an area `areaHeight` tall: 'spread' leaves equal free
 * space around each row, 'centre' packs them together in the middle.
 */
export function watermarkRowTops(count: number, rowHeight: number, areaHeight: number, placement: RowPlacement): number[] {
  const free = areaHeight - count * rowHeight;
  if (placement === 'centre') return Array.from({ length: count }, (_, i) => free / 2 + i * rowHeight);
  const around = Math.max(0, free) / count;
  return Array.from({ length: count }, (_, i) => around / 2 + i * (rowHeight + around));
}

/** The pictures one under the other at `width` less the margins, with the rows over them. */
export function captureLayout(
  width: number,
  sizes: readonly PictureSize[],
  rowCount: number,
  rowHeight: number,
  placement: RowPlacement,
): CaptureLayout {
  const inner = Math.max(0, width - 2 * pictureMargin);
  const pictures: Box[] = [];
  let y = 0;
  for (const size of sizes) {
    const height = (inner * size.height) / size.width;
    pictures.push({ x: pictureMargin, y: y + pictureMargin, width: inner, height });
    y += height + 2 * pictureMargin;
  }
  const rows = watermarkRowTops(rowCount, rowHeight, y, placement).map((top) => ({ x: 0, y: top, width, height: rowHeight }));
  return { width, height: y, pictures, rows };
}

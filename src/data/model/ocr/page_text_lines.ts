/** A box in a picture's own pixels: left, top, width, height. */
export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One recognised word (a Latin word, or one Han character) and its box. */
export interface PageTextWord extends PixelBox {
  text: string;
}

/** One recognised line of a picture: its text, its box and, where the recogniser gave them, its words' boxes. */
export interface PageTextLine extends PixelBox {
  text: string;
  words?: readonly PageTextWord[];
}

/**
 * What was read on one page: its lines in reading order, with the size of the picture the boxes
 * were measured on, so the boxes still fit a page scaled or filtered since.
 */
export interface PageTextLayer {
  width: number;
  height: number;
  lines: readonly PageTextLine[];
}

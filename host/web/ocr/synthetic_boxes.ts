import type { Quad } from './box_geometry';
import type { OcrLine } from './ocr_engine';

// Recognised boxes drawn by hand, for tests of the layout steps.

/** A recognised box: `text` in a `width` × `height` box at (x, y), turned by `degrees` about `pivot`. */
export function box(text: string, x: number, y: number, width: number, height = 30, degrees = 0, pivot = { x: 0, y: 0 }): OcrLine {
  const a = (degrees * Math.PI) / 180;
  const at = (px: number, py: number) => ({
    x: pivot.x + (px - pivot.x) * Math.cos(a) - (py - pivot.y) * Math.sin(a),
    y: pivot.y + (px - pivot.x) * Math.sin(a) + (py - pivot.y) * Math.cos(a),
  });
  const quad: Quad = [at(x, y), at(x + width, y), at(x + width, y + height), at(x, y + height)];
  return { text, score: 1, box: quad, reading: quad, chars: [], steps: 1 };
}


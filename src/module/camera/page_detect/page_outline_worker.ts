/// <reference lib="webworker" />
// The live outline's page finder, in a Worker of its own so a capture's picture work never waits behind it.
import { serveRequests } from '#platform/worker_rpc';
import { detectPage, detectionSide } from './page_detector';
import type { Quad } from './quad';
import { signatureGrid, type PageOutlineAnswer, type PageOutlineRequest } from './page_outline_protocol';

/**
 * Scales by the longer side and never enlarges: a frame twice detectionSide long is drawn at half
 * size, a smaller one at its own. The floor of 1 keeps a very thin frame from rounding to an empty
 * canvas.
 */
function pixels(frame: ImageBitmap): ImageData {
  const scale = Math.min(1, detectionSide / Math.max(frame.width, frame.height));
  const width = Math.max(1, Math.round(frame.width * scale));
  const height = Math.max(1, Math.round(frame.height * scale));
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context');
  context.drawImage(frame, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** Mean grey of each cell of a coarse grid over the frame. */
function signature(image: ImageData): number[] {
  const sums = new Float64Array(signatureGrid * signatureGrid);
  const counts = new Float64Array(signatureGrid * signatureGrid);
  const { width, height, data } = image;
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) {
      // Row times eight plus column: in a 160 × 120 image, x 100 and y 50 give row 3, column 5,
      // cell 29.
      const cell = Math.floor((y * signatureGrid) / height) * signatureGrid + Math.floor((x * signatureGrid) / width);
      const i = (y * width + x) * 4;
      sums[cell] += (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
      counts[cell] += 1;
    }
  // Sampling every second pixel can miss cells in a tiny image: at height 8 the odd rows get none,
  // and 0 stands in for NaN.
  return Array.from(sums, (sum, cell) => (counts[cell] ? sum / counts[cell] : 0));
}

serveRequests<PageOutlineRequest, PageOutlineAnswer>(async ({ frame }) => {
  try {
    const image = pixels(frame);
    const page = detectPage({ width: image.width, height: image.height, data: image.data });
    // Dividing by the reduced size makes the corners shares, so they fit the full frame too.
    return { value: { page: page && (page.map((p) => ({ x: p.x / image.width, y: p.y / image.height })) as Quad), signature: signature(image) } };
  } finally {
    // Runs on failure as well, freeing the bitmap this side now owns.
    frame.close();
  }
});

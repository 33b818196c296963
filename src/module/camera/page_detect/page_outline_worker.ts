/// <reference lib="webworker" />
// The live outline's page finder, in a Worker of its own so a capture's picture work never waits behind it.
import { serveRequests } from '../../../platform/worker_rpc';
import { detectPage, detectionSide } from './page_detector';
import type { Quad } from './quad';
import type { PageOutlineAnswer, PageOutlineRequest } from './page_outline_protocol';

function pixels(frame: ImageBitmap): ImageData {
  const scale = Math.min(1, detectionSide / Math.max(frame.width, frame.height));
  const width = Math.max(1, Math.round(frame.width * scale));
  const height = Math.max(1, Math.round(frame.height * scale));
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context');
  context.drawImage(frame, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

serveRequests<PageOutlineRequest, PageOutlineAnswer>(async ({ frame }) => {
  try {
    const image = pixels(frame);
    const page = detectPage({ width: image.width, height: image.height, data: image.data });
    return { value: { page: page && (page.map((p) => ({ x: p.x / image.width, y: p.y / image.height })) as Quad) } };
  } finally {
    frame.close();
  }
});

/*
 * Reads one page twice with the same engine, flat and after a synthetic photograph has been
 * flattened, and compares the character error rates. The decoded flat picture serves both as the
 * baseline and as the print laid into the scene, so both readings share one truth text.
 */
import { readFileSync } from 'node:fs';
import { afterAll, expect, it } from 'vitest';
import { characterErrorRate } from '../../../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth } from '../../../fixtures/ocr/truth';
import { pageScene } from '../../../fixtures/capture/page_scenes';
import { detectPage, detectionSide } from '#module/camera/page_detect/page_detector';
import { warpPerspective } from '#module/camera/page_detect/perspective';
import { pageSize, type Quad } from '#module/camera/page_detect/quad';
import { nodeOcrHost } from './node_ocr_host';
import { workingSide } from './ocr_request';
import { resizeImage, type RgbaImage } from './raster';

const host = nodeOcrHost(4);
afterAll(() => host.release());

/** The recogniser's pictures may hold plain bytes; the capture code's hold clamped ones. */
const clamped = (image: RgbaImage) => ({ ...image, data: new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length) });

const textOf = (lines: { text: string }[]) => lines.map((l) => l.text).join('\n');

// The whole road of a page photographed at an angle: found in the small picture, flattened at full size, read.
it('reads a page photographed at an angle on a desk, once found and flattened, about as well as the flat page', async () => {
  const file = 'pictures/zh_paragraph_clean.png';
  const truth = fixtureTruth.find((t) => t.file === file)?.text ?? '';
  const flat = await host.decode(readFileSync(fixturePath(file)), workingSide);
  const engine = await host.engine();
  const flatError = characterErrorRate(textOf(await engine.recognise(flat)), truth);

  const photo = pageScene({ seed: 11, width: 1800, height: 1200, desk: 'wood', shadow: true, print: clamped(flat) });
  // The scene is wider than high, so scaling by width brings its longer side to detectionSide; k
  // is kept to map the corners back.
  const k = detectionSide / photo.image.width;
  const small = resizeImage(photo.image, detectionSide, Math.round(photo.image.height * k));
  const found = detectPage(clamped(small));
  expect(found).not.toBeNull();
  // Dividing by k undoes the shrinking: with k at 0.25, a corner at x 100 lies at 400 in the
  // photograph, whose full detail the warp then samples.
  const corners = (found as Quad).map((p) => ({ x: p.x / k, y: p.y / k })) as Quad;
  const size = pageSize(corners);
  const warped = warpPerspective(photo.image, corners, size.width, size.height);
  const warpedError = characterErrorRate(textOf(await engine.recognise(warped)), truth);
  // The looser limit counts: a flat error of 0.004 allows 0.014, one of 0.04 allows 0.06. The
  // added 0.01 leaves room when the flat page reads perfectly.
  expect(warpedError).toBeLessThanOrEqual(Math.max(1.5 * flatError, flatError + 0.01));
}, 180_000);

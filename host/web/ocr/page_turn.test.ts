/*
 * Checks that a page lying on its side or head is brought upright, with the engine run through a
 * Node host on fixture pictures. Pictures are turned by a known number of quarter turns, and the
 * code must answer the turns that complete the circle. Wrappers around the engine record the
 * calls, so the tests pin the cost of a decision as well as its result.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { characterErrorRate } from '../../../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth } from '../../../fixtures/ocr/truth';
import { nodeOcrHost } from './node_ocr_host';
import { answerPageTurn, turnDecisionSide, workingSide } from './ocr_request';
import { decideTurn, readUpright, turnImage, type QuarterTurns } from './page_turn';
import { encode } from 'jpeg-js';
import type { Quad } from './box_geometry';
import type { RgbaImage } from './raster';

/**
 * The tests share this one host, so it is released only after the last of them.
 */
const host = nodeOcrHost(4);
afterAll(() => host.release());

const textOf = (lines: { text: string }[]) => lines.map((l) => l.text).join('\n');

describe('readUpright', () => {
  it('turns pixels a quarter at a time: four quarter turns give the picture back', () => {
    // Each byte holds its own index, so a misplaced pixel shows: the bottom left one is pixel 3,
    // bytes 12 to 15.
    const image = { width: 3, height: 2, data: new Uint8ClampedArray(24).map((_, i) => i) };
    const once = turnImage(image, 1);
    expect([once.width, once.height]).toEqual([2, 3]);
    // The bottom left pixel comes to the top left.
    expect([...once.data.subarray(0, 4)]).toEqual([12, 13, 14, 15]);
    expect(turnImage(turnImage(turnImage(once, 1), 1), 1)).toEqual(image);
  });

  it.each(['pictures/mixed_clean.png'])('reads %s turned by 90°, 180° and 270° about as well as upright, reading one turn in full, and upright with one reading only', async (file) => {
    const truth = fixtureTruth.find((t) => t.file === file)?.text ?? '';
    const upright = await host.decode(readFileSync(fixturePath(file)), workingSide);
    const engine = await host.engine();
    const calls: string[] = [];
    // Only calls made through this wrapper are recorded; whatever the engine calls on itself
    // inside `recognise` is not.
    const counting = {
      recognise: (image: RgbaImage) => (calls.push('recognise'), engine.recognise(image)),
      detect: (image: RgbaImage) => (calls.push('detect'), engine.detect(image)),
      read: (image: RgbaImage, boxes: readonly Quad[]) => (calls.push('read'), engine.read(image, boxes)),
    };
    const straight = await readUpright(counting, upright);
    expect([straight.turns, calls]).toEqual([0, ['detect', 'read']]);
    const base = characterErrorRate(textOf(straight.lines), truth);
    for (const q of [1, 2, 3] as QuarterTurns[]) {
      // Emptied in place, because the wrapper's closures push to this same array.
      calls.length = 0;
      const reading = await readUpright(counting, turnImage(upright, q));
      // A page turned by q needs the rest of the circle: 1 gives 3, 2 gives 2, 3 gives 1.
      expect(reading.turns, `turned ${q * 90}°`).toBe((4 - q) % 4);
      // The turn decision picks the one turn that is read in full; a quarter turn is told from the
      // standing boxes before the page is read in full as it lies.
      expect(calls, `turned ${q * 90}°`).toEqual(q === 2 ? ['detect', 'read', 'read', 'recognise'] : ['detect', 'read', 'recognise']);
      // The fixed margin matters when the upright reading is nearly perfect: a base of 0.01 allows
      // 0.02, while 0.04 allows 0.06.
      expect(characterErrorRate(textOf(reading.lines), truth), `turned ${q * 90}°`).toBeLessThanOrEqual(Math.max(1.5 * base, base + 0.01));
    }
  }, 180_000);
});

describe('decideTurn', () => {
  // Photographed pages of Chinese, Latin and mixed text, landscape and portrait.
  it.each(['pictures/mixed_photo.jpg', 'pictures/en_letter_photo.jpg', 'pictures/receipt_photo.jpg', 'pictures/namecard_photo.jpg'])(
    'answers the turn that brings %s upright, turned by 0°, 90°, 180° and 270°',
    async (file) => {
      const upright = await host.decode(readFileSync(fixturePath(file)), workingSide);
      const answers = [];
      for (const q of [0, 1, 2, 3] as QuarterTurns[]) {
        const turned = turnImage(upright, q);
        const jpeg = encode({ width: turned.width, height: turned.height, data: Buffer.from(turned.data) }, 90).data;
        const reply = await answerPageTurn(host, { data: Buffer.from(jpeg).toString('base64') });
        answers.push([reply.errorCode, JSON.parse(reply.data)]);
      }
      // Listed in the order of q from 0 to 3, each answer being (4 - q) % 4.
      expect(answers).toEqual([0, 3, 2, 1].map((turns) => ['0', { turns }]));
    },
    120_000,
  );

  it('detects once and reads two stretches of line from both ends, never the whole page', async () => {
    const image = turnImage(await host.decode(readFileSync(fixturePath('pictures/mixed_clean.png')), turnDecisionSide), 2);
    const engine = await host.engine();
    const calls: string[] = [];
    const counting = {
      detect: (i: RgbaImage) => (calls.push('detect'), engine.detect(i)),
      read: (i: RgbaImage, boxes: readonly Quad[]) => (calls.push(`read ${boxes.length}`), engine.read(i, boxes)),
    };
    expect(await decideTurn(counting, image)).toBe(2);
    // Two sampled lines, each from both ends, make four boxes in a single read.
    expect(calls).toEqual(['detect', 'read 4']);
  }, 60_000);

  it('takes a page without text as upright', async () => {
    // An even grey gives nothing to read; without boxes, or with all four qualities at zero, the
    // decision stays at 0.
    const blank = { width: 800, height: 600, data: new Uint8ClampedArray(800 * 600 * 4).fill(235) };
    expect(await decideTurn(await host.engine(), blank)).toBe(0);
  }, 60_000);
});

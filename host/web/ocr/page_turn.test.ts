import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { characterErrorRate } from '../../../fixtures/ocr/character_error_rate';
import { fixturePath, fixtureTruth } from '../../../fixtures/ocr/truth';
import { nodeOcrHost } from './node_ocr_host';
import { readUpright, turnImage, type QuarterTurns } from './page_turn';

const host = nodeOcrHost(4);
afterAll(() => host.release());

const textOf = (lines: { text: string }[]) => lines.map((l) => l.text).join('\n');

describe('readUpright', () => {
  it('turns pixels a quarter at a time: four quarter turns give the picture back', () => {
    const image = { width: 3, height: 2, data: new Uint8ClampedArray(24).map((_, i) => i) };
    const once = turnImage(image, 1);
    expect([once.width, once.height]).toEqual([2, 3]);
    // The bottom left pixel comes to the top left.
    expect([...once.data.subarray(0, 4)]).toEqual([12, 13, 14, 15]);
    expect(turnImage(turnImage(turnImage(once, 1), 1), 1)).toEqual(image);
  });

  it.each(['pictures/mixed_clean.png'])('reads %s turned by 90°, 180° and 270° about as well as upright, and upright with one reading only', async (file) => {
    const truth = fixtureTruth.find((t) => t.file === file)?.text ?? '';
    const upright = await host.decode(readFileSync(fixturePath(file)));
    const engine = await host.engine();
    let readings = 0;
    const counting = { recognise: (image: typeof upright) => (readings++, engine.recognise(image)), detect: (image: typeof upright) => (readings++, engine.detect(image)) } as typeof engine;
    const straight = await readUpright(counting, upright);
    expect([straight.turns, readings]).toEqual([0, 1]);
    const base = characterErrorRate(textOf(straight.lines), truth);
    for (const q of [1, 2, 3] as QuarterTurns[]) {
      const reading = await readUpright(engine, turnImage(upright, q));
      expect(reading.turns, `turned ${q * 90}°`).toBe((4 - q) % 4);
      expect(characterErrorRate(textOf(reading.lines), truth), `turned ${q * 90}°`).toBeLessThanOrEqual(Math.max(1.5 * base, base + 0.01));
    }
  }, 180_000);
});

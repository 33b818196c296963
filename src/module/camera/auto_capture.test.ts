/*
 * Plays a series of preview looks to AutoCaptureRule on a made-up clock and compares the times at
 * which it asks for a shot. No camera or timer takes part, so the times are exact.
 */
import { describe, expect, it } from 'vitest';
import { AutoCaptureRule, steadyMs, type PreviewLook } from './auto_capture';
import type { Quad } from './page_detect/quad';

const page = (dx = 0): Quad => [
  { x: 0.1 + dx, y: 0.1 },
  { x: 0.9 + dx, y: 0.1 },
  { x: 0.9 + dx, y: 0.9 },
  { x: 0.1 + dx, y: 0.9 },
];
/**
 * All 64 levels are equal, so the average difference is the plain one: 200 against 150 gives 50,
 * well over the 10 that marks a new sheet.
 */
const grey = (level: number) => Array.from({ length: 64 }, () => level);
const look = (quad: Quad | null, level = 200): PreviewLook => ({ page: quad, signature: grey(level) });

/** Feeds looks a quarter second apart; answers the times (ms) at which a shot was asked for. */
function shots(looks: PreviewLook[]): number[] {
  const rule = new AutoCaptureRule();
  // Stillness counts from the look that starts it. After the shot at 1000, a sheet first seen at
  // 1250 is taken at 2250.
  return looks.flatMap((l, i) => (rule.see(l, i * 250) ? [i * 250] : []));
}

describe('capture by itself', () => {
  it.each([
    ['a page held still is taken once, after about a second', Array.from({ length: 12 }, () => look(page())), [steadyMs]],
    ['a page that keeps moving is never taken', Array.from({ length: 12 }, (_, i) => look(page(i % 2 ? 0.03 : 0))), []],
    ['no page, nothing taken', Array.from({ length: 12 }, () => look(null)), []],
    ['after a shot, the page taken away and laid down again is taken again', [...Array.from({ length: 5 }, () => look(page())), look(null), ...Array.from({ length: 5 }, () => look(page()))], [1000, 2500]],
    ['after a shot, a new sheet in the same place is taken', [...Array.from({ length: 5 }, () => look(page(), 200)), ...Array.from({ length: 5 }, () => look(page(), 150))], [1000, 2250]],
  ])('%s', (_name, looks, expected) => {
    expect(shots(looks)).toEqual(expected);
  });
});

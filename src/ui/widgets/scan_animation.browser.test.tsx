import { afterEach, expect, it } from 'vitest';
import { _ScanAnimation } from './scan_animation';
import { mountElement, unmountScreen } from '#test_support/screen_harness';

afterEach(unmountScreen);

it('sweeps a 64-unit band from above the top to the bottom every 2 seconds, eased, without end', async () => {
  const host = mountElement(<_ScanAnimation />);
  const band = host.querySelector('.scan-animation-band') as HTMLElement;
  expect(band.getBoundingClientRect().height).toBe(64);
  const [sweep] = band.getAnimations();
  const effect = sweep.effect as KeyframeEffect;
  const timing = effect.getComputedTiming();
  expect([timing.duration, timing.iterations, effect.getKeyframes()[0].easing]).toEqual([2000, Infinity, 'ease-in-out']);
  // At the start the band sits just above the top; at the end its bottom meets the screen's bottom.
  const at = (ms: number) => {
    sweep.pause();
    sweep.currentTime = ms;
    return band.getBoundingClientRect();
  };
  expect(at(0).bottom).toBeCloseTo(0, 0);
  expect(at(1999.9).bottom).toBeCloseTo(Math.max(innerWidth, innerHeight), 0);
  // Eased: a quarter of the time covers less than a quarter of the way.
  expect(at(500).bottom).toBeLessThan(Math.max(innerWidth, innerHeight) / 4);
  // And it goes on: two sweeps later it is at the start again.
  expect(at(4000).bottom).toBeCloseTo(0, 0);
});

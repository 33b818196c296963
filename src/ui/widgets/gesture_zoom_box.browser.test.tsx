import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { GestureZoomBox } from './gesture_zoom_box';
import { mountElement, unmountScreen } from '#test_support/screen_harness';

afterEach(unmountScreen);

function mount(): HTMLElement {
  const host = mountElement(
    <GestureZoomBox maxScale={2.5} doubleTapScale={2} duration={200}>
      <div style={{ width: 300, height: 300, background: 'linear-gradient(red, blue)' }} />
    </GestureZoomBox>,
    'position:fixed;left:0;top:0;width:300px;height:300px',
  );
  const box = host.querySelector<HTMLElement>('.gesture-zoom-box');
  if (!box) throw new Error('no box');
  return box;
}

type TouchPoint = { x: number; y: number; id: number };
/**
 * The touches' own times, 20 ms apart, as the platform stamps them: the box judges a double tap
 * by when the fingers touched, so a busy machine that delivers them late changes nothing.
 */
let touchedAt = Date.now() / 1000;
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) =>
  cdp().send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (touchedAt += 0.02) });
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const settled = async (box: HTMLElement) => {
  let last = '';
  for (let i = 0; i < 120; i++) {
    await frame();
    const now = box.querySelector<HTMLElement>('.gesture-zoom-content')?.style.transform ?? '';
    if (now === last && i > 40) return;
    last = now;
  }
};
const translation = (box: HTMLElement) => {
  const m = new DOMMatrix(getComputedStyle(box.querySelector<HTMLElement>('.gesture-zoom-content') as HTMLElement).transform);
  return { x: m.e, y: m.f };
};

describe('GestureZoomBox under real touches', () => {
  it('lets a pinch past the maximum settle back at 2.5', async () => {
    const box = mount();
    await touch('touchStart', [{ x: 130, y: 150, id: 1 }, { x: 170, y: 150, id: 2 }]);
    let peak = 1;
    // The span is the mean distance from the midpoint, so it grows from 20 to 100 and the gesture
    // scale reaches 5.
    for (let d = 20; d <= 100; d += 5) {
      await touch('touchMove', [{ x: 150 - d, y: 150, id: 1 }, { x: 150 + d, y: 150, id: 2 }]);
      peak = Math.max(peak, Number(box.dataset.scale));
    }
    expect(peak).toBeGreaterThan(2.5);
    await touch('touchEnd', []);
    await settled(box);
    // An exact comparison works because the last animation frame stores the target itself.
    expect(Number(box.dataset.scale)).toBe(2.5);
  });

  it('zooms to 2 around the finger on a double tap at 1, and back to 1 centred on the next', async () => {
    const box = mount();
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [{ x: 60, y: 80, id: 1 }]);
      await touch('touchEnd', []);
      // Delivered later than the double-tap time, as on a busy page; touched within it. The delay
      // is what is tested (taps are timed by their touch, not by their handling), and more load
      // only makes it longer, which the box must take as well.
      if (i === 0) await new Promise((r) => setTimeout(r, 400));
    }
    await settled(box);
    expect(Number(box.dataset.scale)).toBe(2);
    // The tapped point (left of and above the centre) stays near the finger: the content moved right and down.
    const shift = translation(box);
    expect(shift.x).toBeGreaterThan(60);
    expect(shift.y).toBeGreaterThan(40);
    // Touched well past the double-tap time, so the next tap starts a pair of its own.
    touchedAt += 1;
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [{ x: 200, y: 200, id: 1 }]);
      await touch('touchEnd', []);
    }
    await settled(box);
    expect(Number(box.dataset.scale)).toBe(1);
    expect(translation(box)).toEqual({ x: 0, y: 0 });
  });
});

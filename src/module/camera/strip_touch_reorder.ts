import { useEffect, type RefObject } from 'react';

/** How long a finger rests on a page before the page lifts, and how far it may drift meanwhile. */
export const longPressTime = 400;
const pressSlop = 10;
/** Near the scrolling area's top or bottom edge the strip scrolls while a page is carried. */
const edgeZone = 56;
const edgeSpeed = 14;

/** The strip's page under a point, by the `data-index` its pages carry; nothing off the pages. */
function pageIndexAt(x: number, y: number): number | undefined {
  const page = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-index]');
  return page ? Number(page.dataset.index) : undefined;
}

/**
 * Long-press and drag for the page strip (the scrolling list whose pages carry `data-index`) on a
 * touch screen: after a still press a page lifts and
 * follows the finger, the strip scrolls when the finger nears its edge, and letting go puts the
 * page where it was dropped. A finger that moves before the page lifts scrolls as always. The
 * mouse keeps the browser's own drag and drop.
 */
export function useTouchReorder(strip: RefObject<HTMLElement | null>, move: (from: number, to: number) => void): void {
  useEffect(() => {
    const node = strip.current;
    if (!node) return undefined;
    let press: { index: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
    let carried: { index: number; page: HTMLElement; x: number; y: number; target: number } | null = null;
    let edgeFrame = 0;
    let finger = { x: 0, y: 0 };

    const markTarget = (target: number | undefined) => {
      node.querySelectorAll('.image-selector-page-target').forEach((page) => page.classList.remove('image-selector-page-target'));
      if (target !== undefined && carried && target !== carried.index) node.querySelector(`[data-index="${target}"]`)?.classList.add('image-selector-page-target');
    };
    const follow = () => {
      if (!carried) return;
      carried.page.style.transform = `translate(${finger.x - carried.x}px, ${finger.y - carried.y}px) scale(1.05)`;
      // The carried page is under the finger: look beneath it.
      carried.page.style.pointerEvents = 'none';
      const target = pageIndexAt(finger.x, finger.y);
      if (target !== undefined) carried.target = target;
      markTarget(carried.target);
    };
    const scrollAtEdge = () => {
      if (!carried) return;
      const area = node;
      const box = area.getBoundingClientRect();
      const step = finger.y < box.top + edgeZone ? -edgeSpeed : finger.y > box.bottom - edgeZone ? edgeSpeed : 0;
      if (step !== 0) {
        const before = area.scrollTop;
        area.scrollTop += step;
        // The page stays under the finger while the strip moves beneath it.
        carried.y -= area.scrollTop - before;
        follow();
      }
      edgeFrame = requestAnimationFrame(scrollAtEdge);
    };
    const lift = (index: number, x: number, y: number) => {
      const page = node.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!page) return;
      carried = { index, page, x, y, target: index };
      page.classList.add('image-selector-page-lifted');
      navigator.vibrate?.(10);
      edgeFrame = requestAnimationFrame(scrollAtEdge);
    };
    const drop = (put: boolean) => {
      if (press) clearTimeout(press.timer);
      press = null;
      if (!carried) return;
      cancelAnimationFrame(edgeFrame);
      const { index, page, target } = carried;
      carried = null;
      page.classList.remove('image-selector-page-lifted');
      page.style.transform = '';
      page.style.pointerEvents = '';
      markTarget(undefined);
      if (put && target !== index) move(index, target);
    };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || carried) return drop(false);
      const { clientX: x, clientY: y } = e.touches[0];
      const index = pageIndexAt(x, y);
      if (index === undefined) return;
      finger = { x, y };
      press = { index, x, y, timer: setTimeout(() => press && lift(press.index, press.x, press.y), longPressTime) };
    };
    const onMove = (e: TouchEvent) => {
      const { clientX: x, clientY: y } = e.touches[0];
      finger = { x, y };
      if (carried) {
        // Carrying a page is not scrolling the strip.
        if (e.cancelable) e.preventDefault();
        follow();
      } else if (press && Math.hypot(x - press.x, y - press.y) > pressSlop) {
        drop(false);
      }
    };
    const onEnd = (e: TouchEvent) => {
      // A page that was carried is not also tapped.
      if (carried && e.cancelable) e.preventDefault();
      drop(e.type === 'touchend');
    };
    // The system's menu for a held picture would cover the page being lifted.
    const onContextMenu = (e: Event) => {
      if (press || carried) e.preventDefault();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    node.addEventListener('contextmenu', onContextMenu);
    return () => {
      drop(false);
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      node.removeEventListener('contextmenu', onContextMenu);
    };
  }, [strip, move]);
}

import { useEffect, useRef, type RefObject } from 'react';
import { openLayer } from './overlay_stack';

/**
 * Registers a panel drawn by its screen (the drawer) as the top layer while `open`: the back
 * action and Escape call `dismiss`, and focus moves into `element` and back.
 */
export function useLayer(open: boolean, dismiss: () => void, element: RefObject<HTMLElement | null>): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open) return;
    const layer = openLayer(
      () => latest.current(),
      () => element.current,
    );
    return () => layer.close();
  }, [open, element]);
}

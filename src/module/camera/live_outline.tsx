import { useEffect, useRef, useState } from 'react';
import type { PreviewLook } from './auto_capture';
import { debugLog } from '#ground/debug_log';
import type { CameraController } from '#platform/camera';
import { detectionSide } from './page_detect/page_detector';
import { outlinePage, stopOutlining } from './page_detect/page_outline';
import type { Quad } from './page_detect/quad';

/** Four looks a second: enough to follow a hand, little enough to leave the preview smooth. */
export const outlineIntervalMs = 250;

/**
 * The page found in the live preview, looked for a few times a second off the UI thread while
 * `looking`; a look starts only once the last one has answered, so a slow device looks less often.
 */
export function useLiveOutline(controller: CameraController | undefined, looking: boolean, onLook: (look: PreviewLook) => void): Quad | null {
  const [page, setPage] = useState<Quad | null>(null);
  const heard = useRef(onLook);
  useEffect(() => {
    heard.current = onLook;
  });
  useEffect(() => {
    if (!controller || !looking) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      const started = performance.now();
      try {
        const frame = document.visibilityState === 'visible' ? await controller.previewFrame(detectionSide) : undefined;
        if (frame && !live) frame.close();
        else if (frame) {
          const found = await outlinePage(frame);
          if (live) {
            setPage(found.page);
            heard.current(found);
          }
        }
      } catch (error) {
        // A look cut short by the screen going (its Worker stopped) is no failure.
        if (live) debugLog(`live outline failed ${String(error)}`);
      }
      if (live) timer = setTimeout(() => void look(), Math.max(0, outlineIntervalMs - (performance.now() - started)));
    };
    void look();
    return () => {
      live = false;
      clearTimeout(timer);
      setPage(null);
      stopOutlining();
    };
  }, [controller, looking]);
  return page;
}

/** The outline over the preview, laid out as the preview's picture is (whole frame, centred). */
export function PageOutline({ page, aspectRatio }: { page: Quad | null; aspectRatio: number }) {
  if (!page || !(aspectRatio > 0)) return null;
  const width = Math.round(aspectRatio * 1000);
  const points = page.map((p) => `${Math.round(p.x * width)},${Math.round(p.y * 1000)}`).join(' ');
  return (
    <svg className="camera-outline" data-testid="camera-outline" viewBox={`0 0 ${width} 1000`} preserveAspectRatio="xMidYMid meet" aria-hidden="true">
      <polygon points={points} />
    </svg>
  );
}

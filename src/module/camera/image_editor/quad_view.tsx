import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { Point, Quad } from '../page_detect/quad';
import { quadLayout, toPicture, toView } from './quad_layout';

export interface QuadViewState {
  /** The page's corners in the picture's own pixels. */
  page: Quad;
  /** Accumulated rotation in degrees, clockwise positive. */
  angle: number;
}

export interface QuadViewHandle {
  rotate(right: boolean): void;
  /** Nothing while the picture has not loaded. */
  read(): QuadViewState | null;
}

/** Side of the magnifier, and how much it enlarges what is under the finger. */
const loupeSide = 96;
const loupeZoom = 3;

function Loupe({ image, at, quarterTurns, scale }: { image: HTMLImageElement; at: Point; quarterTurns: number; scale: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const half = loupeSide / 2;
    // Picture pixels shown: the loupe's side at the loupe's zoom of the fitted picture.
    const span = loupeSide / loupeZoom / scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, loupeSide, loupeSide);
    ctx.translate(half, half);
    ctx.rotate((quarterTurns * Math.PI) / 2);
    ctx.drawImage(image, at.x - span / 2, at.y - span / 2, span, span, -half, -half, loupeSide, loupeSide);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(half, half - 10);
    ctx.lineTo(half, half + 10);
    ctx.moveTo(half - 10, half);
    ctx.lineTo(half + 10, half);
    ctx.stroke();
  });
  return <canvas ref={canvas} width={loupeSide} height={loupeSide} className="quad-loupe-canvas" />;
}

/**
 * The page editor: the picture fitted in a square, the found page's four corners drawn over it,
 * each draggable with a magnifier above the finger, and quarter turns. Corners are kept in the
 * picture's own pixels, so turns never move them on the page. It opens turned by `upright`
 * quarter turns, and takes a later `upright` until the user turns the picture.
 */
export const QuadView = forwardRef<QuadViewHandle, { bytes: Uint8Array; page: Quad; size: number; upright: number }>(function QuadView({ bytes, page, size, upright }, ref) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [corners, setCorners] = useState<Quad | null>(null);
  const [turns, setTurns] = useState(upright);
  const userTurned = useRef(false);
  // The turn that shows the page upright may come after the editor opened: taken unless the user turned it already.
  useEffect(() => {
    if (!userTurned.current) setTurns(upright);
  }, [upright]);
  const [dragging, setDragging] = useState<{ index: number; view: Point } | null>(null);

  const onLoad = (img: HTMLImageElement) => {
    setPicture(img);
    const n = { width: img.naturalWidth, height: img.naturalHeight };
    setNatural(n);
    setCorners(page.map((p) => ({ x: p.x * n.width, y: p.y * n.height })) as Quad);
  };

  useImperativeHandle(ref, () => ({
    rotate: (right) => {
      userTurned.current = true;
      setTurns((t) => t + (right ? 1 : -1));
    },
    read: () => (corners ? { page: corners, angle: turns * 90 } : null),
  }));

  const layout = natural ? quadLayout(natural, turns, size) : null;
  const shown = layout && corners ? corners.map((p) => toView(layout, p)) : null;

  const viewPoint = (event: PointerEvent) => {
    const box = (event.currentTarget.closest('.quad-view') as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const move = (event: PointerEvent) => {
    if (!dragging || !layout || !corners) return;
    const view = viewPoint(event);
    const next = [...corners] as Quad;
    next[dragging.index] = toPicture(layout, view);
    setCorners(next);
    setDragging({ index: dragging.index, view });
  };

  const fitted = layout && natural ? { width: natural.width * layout.scale, height: natural.height * layout.scale } : { width: 0, height: 0 };
  return (
    <div className="quad-view" style={{ width: size, height: size }} data-ready={shown ? 'true' : undefined} data-turns={turns} onPointerMove={move} onPointerUp={() => setDragging(null)} onPointerCancel={() => setDragging(null)}>
      <img
        src={url}
        alt=""
        onLoad={(event) => onLoad(event.currentTarget)}
        className="quad-picture"
        style={{ width: fitted.width, height: fitted.height, left: (size - fitted.width) / 2, top: (size - fitted.height) / 2, transform: `rotate(${turns * 90}deg)` }}
      />
      {shown && (
        <svg className="quad-overlay" width={size} height={size} aria-hidden="true">
          <polygon points={shown.map((p) => `${p.x},${p.y}`).join(' ')} className="quad-outline" />
        </svg>
      )}
      {shown?.map((p, index) => (
        <button
          // The corners are the page's own: their order never changes.
          key={index}
          type="button"
          className="quad-handle"
          aria-label={`页面角 ${index + 1}`}
          style={{ left: p.x, top: p.y }}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture?.(event.pointerId);
            setDragging({ index, view: viewPoint(event) });
          }}
          onPointerMove={move}
        />
      ))}
      {dragging && picture && corners && layout && (
        <div className="quad-loupe" style={{ left: dragging.view.x - loupeSide / 2, top: Math.max(0, dragging.view.y - loupeSide - 36) }}>
          <Loupe image={picture} at={corners[dragging.index]} quarterTurns={layout.quarterTurns} scale={layout.scale} />
        </div>
      )}
    </div>
  );
});

import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import 'cropperjs';
import type { ClipRect } from '#platform/image_codec';
import { cropRectInPicture } from './crop_rect';

/** What "确定" reads from the crop view. */
export interface CropViewState {
  rect: ClipRect;
  raw: Uint8Array;
  /** Accumulated rotation in degrees, clockwise positive. */
  angle: number;
}

export interface CropViewHandle {
  rotate(right: boolean): void;
  /** Nothing while the picture has not loaded (or could not be). */
  read(): CropViewState | null;
  /** The picture could not be shown, so it cannot be edited either. */
  readonly broken: boolean;
}

/** The frame stays this far inside the view's edges. */
export const cropInset = 16;
/** Largest zoom, relative to the picture fitted in the view. */
export const cropMaxZoom = 8;

const corners = ['nw', 'ne', 'sw', 'se'] as const;
const edges = ['n', 'e', 's', 'w'] as const;

function template(): string {
  const handles = [...edges, ...corners].map((a) => `<cropper-handle action="${a}-resize" theme-color="transparent"></cropper-handle>`).join('');
  const marks = corners.map((c) => `<div class="crop-corner crop-corner-${c}"></div>`).join('');
  return (
    '<cropper-canvas class="crop-canvas">' +
    '<cropper-image alt="待裁剪的图片" initial-center-size="contain" rotatable scalable translatable></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    '<cropper-selection class="crop-frame" movable resizable>' +
    '<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
    handles +
    marks +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

interface CropParts {
  host: HTMLElement;
  canvas: CropperCanvas;
  image: CropperImage;
  selection: CropperSelection;
  /** Quarter turns in all, clockwise positive. */
  turns: number;
  userTurned: boolean;
  ready: boolean;
  broken: boolean;
  fitScale: number;
}

const toScreenRect = (r: DOMRect) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
const matrixScale = (m: readonly number[]) => Math.hypot(m[0], m[1]);

/**
 * The crop view: the picture fitted ("contain") in a square, a free-ratio frame that starts
 * around the whole picture, pinch and wheel zoom up to 8 times, and quarter turns. Turns re-fit the
 * picture and put the frame around the whole turned picture. It opens turned by `upright` quarter
 * turns, and takes a later `upright` until the user turns the picture.
 */
export const CropView = forwardRef<CropViewHandle, { bytes: Uint8Array; size: number; upright: number }>(function CropView({ bytes, size, upright }, ref) {
  const hostRef = useRef<HTMLDivElement>(null);
  const parts = useRef<CropParts | null>(null);
  const uprightTurns = useRef(upright);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    host.innerHTML = template();
    const canvas = host.querySelector('cropper-canvas') as CropperCanvas;
    const image = host.querySelector('cropper-image') as CropperImage;
    const selection = host.querySelector('cropper-selection') as CropperSelection;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const state: CropParts = { host, canvas, image, selection, turns: 0, userTurned: false, ready: false, broken: false, fitScale: 1 };
    parts.current = state;
    const limitZoom = (event: Event) => {
      const detail = (event as CustomEvent<{ matrix: number[] }>).detail;
      if (state.ready && matrixScale(detail.matrix) > cropMaxZoom * state.fitScale + 1e-9) event.preventDefault();
    };
    image.addEventListener('transform', limitZoom);
    image.src = url;
    let alive = true;
    void image.$ready().then(
      () =>
        requestAnimationFrame(() => {
          if (!alive) return;
          turnTo(state, uprightTurns.current);
          state.ready = true;
          host.dataset.ready = 'true';
        }),
      () => {
        state.broken = true;
        host.dataset.broken = 'true';
      },
    );
    return () => {
      alive = false;
      image.removeEventListener('transform', limitZoom);
      URL.revokeObjectURL(url);
      host.innerHTML = '';
      parts.current = null;
    };
  }, [bytes]);

  // The turn that shows the page upright may come after the editor opened: taken unless the user turned it already.
  useEffect(() => {
    uprightTurns.current = upright;
    const state = parts.current;
    if (state?.ready && !state.userTurned) turnTo(state, upright);
  }, [upright]);

  useImperativeHandle(ref, () => ({
    rotate(right: boolean) {
      const state = parts.current;
      if (!state?.ready) return;
      state.userTurned = true;
      turnTo(state, state.turns + (right ? 1 : -1));
    },
    read() {
      const state = parts.current;
      if (!state?.ready) return null;
      const img = state.image.$image;
      const rect = cropRectInPicture(
        toScreenRect(state.selection.getBoundingClientRect()),
        toScreenRect(state.image.getBoundingClientRect()),
        { width: img.naturalWidth, height: img.naturalHeight },
        state.turns,
      );
      return { rect, raw: bytes, angle: state.turns * 90 };
    },
    get broken() {
      return parts.current?.broken ?? false;
    },
  }));

  return (
    <div className="crop-view" style={{ width: size, height: size }}>
      <div ref={hostRef} className="crop-view-host" style={{ inset: cropInset }} />
    </div>
  );
});

/** Turns the picture to `turns` quarter turns in all, re-fits it and puts the frame around the whole turned picture. */
function turnTo(state: CropParts, turns: number): void {
  const by = turns - state.turns;
  if (by !== 0) {
    state.image.$rotate(`${by * 90}deg`);
    state.image.$center('contain');
  }
  state.turns = turns;
  state.host.dataset.turns = String(turns);
  state.fitScale = matrixScale(state.image.$getTransform());
  frameWholePicture(state);
}

function frameWholePicture({ canvas, image, selection }: { canvas: CropperCanvas; image: CropperImage; selection: CropperSelection }): void {
  const c = canvas.getBoundingClientRect();
  const r = image.getBoundingClientRect();
  const left = Math.max(r.left, c.left);
  const top = Math.max(r.top, c.top);
  const right = Math.min(r.right, c.right);
  const bottom = Math.min(r.bottom, c.bottom);
  selection.$change(left - c.left, top - c.top, right - left, bottom - top);
}

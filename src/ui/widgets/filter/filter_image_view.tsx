/*
 * Shows the selection's pictures stacked under the watermark rows and passes menu taps back to it.
 * A change in the selection redraws the view, each loaded image adds its pixel size, and once all
 * sizes are known they form, with the measured width, a layout that is handed to the selection for
 * its export. Sizes are keyed by the byte array itself, so a filter's new arrays count as
 * unmeasured until their images load.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { R } from '../../theme/assets';
import { AppSize } from '../../theme/app_size';
import { GestureZoomBox } from '../gesture_zoom_box';
import type { FilterSelection } from './filter_selection';
import {
  captureLayout,
  pictureMargin,
  totalPictureHeight,
  watermarkAngle,
  watermarkColor,
  watermarkFontSize,
  watermarkRowCount,
  type PictureSize,
  type RowPlacement,
} from './watermark_layout';
import './filter_image.css';

export interface FilterImageViewProps {
  /** The screen model's picture state; it outlives this view. */
  selection: FilterSelection;
  /**
   * Goes into the layout, so it affects the rows on screen and in the exported PNG alike.
   */
  placement: RowPlacement;
  /** Told the index of every menu entry whose action runs. */
  onAction?: (index: number) => void;
}

/**
 * Position carries the meaning: the index goes to choose, where 0 restores the sources, 1 to 3
 * pick a filter and 4 asks for the watermark's text. Reordering entries here alone would run the
 * wrong actions.
 */
export const filterMenu = [
  { icon: R.assetsImgIconYuantu, selectedIcon: R.assetsImgIconYuantuPre, label: '原图' },
  { icon: R.assetsImgIconZengliang, selectedIcon: R.assetsImgIconZengliangPre, label: '增亮' },
  { icon: R.assetsImgIconHeibai, selectedIcon: R.assetsImgIconHeibaiPre, label: '黑白' },
  { icon: R.assetsImgIconZengqiang, selectedIcon: R.assetsImgIconZengqiangPre, label: '增强' },
  { icon: R.assetsImgIconShuiyin, selectedIcon: R.assetsImgIconShuiyinPre, label: '水印' },
] as const;

// Light enough to read on the menu's dark shade, over a white page too (4.5:1).
const menuLabelColor = '#C9D3DF';
const selectedMenuLabelColor = '#8CCBFF';

/**
 * The selection is one mutable object, so its revision serves as the snapshot. notifyListeners
 * raises that number before calling the listeners, which is how React sees a change and renders
 * again.
 */
function useSelection(selection: FilterSelection): void {
  useSyncExternalStore(
    (onChange) => {
      selection.addListener(onChange);
      return () => selection.removeListener(onChange);
    },
    () => selection.revision,
  );
}

/**
 * The picture tab: the pictures in a zoomable column under an optional slanted watermark, with
 * the filter menu at the bottom right. It draws the selection's state and reports the geometry
 * the watermarked export is drawn with.
 */
export function FilterImageView({ selection, placement, onAction }: FilterImageViewProps) {
  useSelection(selection);
  const shownPictures = selection.pictures;
  const [sizes, setSizes] = useState<ReadonlyMap<Uint8Array, PictureSize>>(() => new Map());
  const [areaWidth, setAreaWidth] = useState(AppSize.screenWidth);
  const areaRef = useRef<HTMLDivElement>(null);

  // Depends on the array's identity: a filter's result brings a new array and new URLs, while a
  // change of watermark text keeps the array and so the loaded images.
  const urls = useMemo(() => shownPictures.map((p) => URL.createObjectURL(new Blob([p as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))), [shownPictures]);
  // Frees the previous URLs when the list is replaced or the view unmounts; otherwise the blobs
  // would stay in memory.
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);

  // A layout effect, so the real width replaces the screen-width guess before the first paint.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const observer = new ResizeObserver(() => setAreaWidth(area.clientWidth));
    setAreaWidth(area.clientWidth);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const known = shownPictures.map((p) => sizes.get(p));
  // True for an empty list too, so a selection without pictures still reports a layout.
  const allKnown = known.every((s): s is PictureSize => s !== undefined);
  const rowHeight = AppSize.realValue(200);
  const rowCount = watermarkRowCount(totalPictureHeight(AppSize.screenWidth, known.filter((s): s is PictureSize => !!s)), rowHeight);
  const layout = captureLayout(areaWidth, allKnown ? known : [], rowCount, rowHeight, placement);

  // noteLayout only stores the value. If it notified, the redraw could build another layout and
  // run this effect again without end.
  useEffect(() => {
    if (allKnown) selection.noteLayout(layout);
  }, [allKnown, layout, selection]);

  const noteSize = (picture: Uint8Array, img: HTMLImageElement) => {
    // Works from prev so that images loading together keep each other's sizes. Copying only the
    // shown pictures drops replaced arrays, whose bytes the map would otherwise keep alive.
    setSizes((prev) => {
      const next = new Map<Uint8Array, PictureSize>();
      for (const p of shownPictures) {
        const s = prev.get(p);
        if (s) next.set(p, s);
      }
      next.set(picture, { width: img.naturalWidth, height: img.naturalHeight });
      return next;
    });
  };

  return (
    <div className="filter-image">
      {/* Focusable, so a keyboard can scroll through a document of several pages. */}
      <div className="filter-image-scroll" tabIndex={0} role="region" aria-label="图片">
        <GestureZoomBox maxScale={2.5} doubleTapScale={2} duration={200}>
          <div ref={areaRef} className="filter-image-capture">
            {shownPictures.map((p, i) => (
              <img
                key={urls[i]}
                src={urls[i]}
                alt=""
                className="filter-image-picture"
                style={{ margin: pictureMargin, width: `calc(100% - ${2 * pictureMargin}px)` }}
                onLoad={(e) => noteSize(p, e.currentTarget)}
              />
            ))}
            <div className="filter-watermark-layer">
              {layout.rows.map((row, i) => (
                <div key={i} className="filter-watermark-row" style={{ top: row.y, height: row.height }}>
                  <span style={{ fontSize: watermarkFontSize, color: watermarkColor, transform: `rotate(${watermarkAngle}rad)` }}>{selection.text}</span>
                </div>
              ))}
            </div>
          </div>
        </GestureZoomBox>
      </div>
      {selection.working && (
        <div className="filter-working" role="status">
          处理中...
        </div>
      )}
      <div className="filter-menu">
        {filterMenu.map((entry, i) => {
          const selected = i === selection.selected;
          // choose returns false for a repeated tap on the selected entry, which skips onAction;
          // the watermark entry goes through even then, so its text can be asked for again.
          return (
            <button key={entry.label} type="button" className="filter-menu-entry" aria-pressed={selected} onClick={() => selection.choose(i) && onAction?.(i)}>
              <img src={selected ? entry.selectedIcon : entry.icon} alt="" />
              <span style={{ color: selected ? selectedMenuLabelColor : menuLabelColor }}>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

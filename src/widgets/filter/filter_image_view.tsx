import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { R } from '../../basic/const/assets';
import { AppSize } from '../../basic/const/app_size';
import { debugLog } from '../../basic/debug_log';
import { GestureZoomBox } from '../gesture_zoom_box';
import { showInputAlert } from '../input_alert';
import { capturePng, filterPictures } from './filter_service';
import type { FilterKind } from './filters';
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

/** The host screen's state model: the view replaces its `imagesData` after every change. */
export interface FilterImageHost {
  imagesData: Uint8Array[];
}

export interface FilterImageViewProps {
  /** The source pictures (JPEG bytes), in order; never changed. */
  sources: readonly Uint8Array[];
  host: FilterImageHost;
  placement: RowPlacement;
  /** Told the index of every menu entry whose action runs. */
  onAction?: (index: number) => void;
}

export const filterMenu = [
  { icon: R.assetsImgIconYuantu, selectedIcon: R.assetsImgIconYuantuPre, label: '原图' },
  { icon: R.assetsImgIconZengliang, selectedIcon: R.assetsImgIconZengliangPre, label: '增亮' },
  { icon: R.assetsImgIconHeibai, selectedIcon: R.assetsImgIconHeibaiPre, label: '黑白' },
  { icon: R.assetsImgIconShuiyin, selectedIcon: R.assetsImgIconShuiyinPre, label: '水印' },
] as const;

const watermarkIndex = 3;
const filterOf: Readonly<Record<number, FilterKind>> = { 1: 'brighten', 2: 'blackWhite' };
// Light enough to read on the menu's dark shade, over a white page too (4.5:1).
const menuLabelColor = '#C9D3DF';
const selectedMenuLabelColor = '#8CCBFF';

/** Hands the shown pictures to the host screen's model, by reference. */
function handOver(host: FilterImageHost, images: Uint8Array[]): void {
  host.imagesData = images;
}

interface Shown {
  selected: number;
  text: string;
  pictures: readonly Uint8Array[];
}

/**
 * The picture tab: the pictures in a zoomable column under an optional slanted watermark, with
 * the filter menu at the bottom right. Whatever is shown becomes the host's `imagesData`: the
 * pictures themselves, or with a watermark one PNG of the whole capture area.
 */
export function FilterImageView({ sources, host, placement, onAction }: FilterImageViewProps) {
  const [shown, setShown] = useState<Shown>(() => ({ selected: 0, text: '', pictures: sources }));
  const [sizes, setSizes] = useState<ReadonlyMap<Uint8Array, PictureSize>>(() => new Map());
  const [areaWidth, setAreaWidth] = useState(AppSize.screenWidth);
  const [captureWanted, setCaptureWanted] = useState(0);
  const captured = useRef(0);
  const areaRef = useRef<HTMLDivElement>(null);
  // Each action and each capture belongs to one generation; a later tap makes older results stale.
  const generation = useRef(0);

  // Results that arrive after the tab has gone are dropped.
  useEffect(() => {
    const current = generation;
    return () => {
      current.current++;
    };
  }, []);

  const urls = useMemo(() => shown.pictures.map((p) => URL.createObjectURL(new Blob([p as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))), [shown.pictures]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const observer = new ResizeObserver(() => setAreaWidth(area.clientWidth));
    setAreaWidth(area.clientWidth);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const known = shown.pictures.map((p) => sizes.get(p));
  const allKnown = known.every((s): s is PictureSize => s !== undefined);
  const rowHeight = AppSize.realValue(200);
  const rowCount = watermarkRowCount(totalPictureHeight(AppSize.screenWidth, known.filter((s): s is PictureSize => !!s)), rowHeight);
  const layout = captureLayout(areaWidth, allKnown ? known : [], rowCount, rowHeight, placement);

  // With a watermark, the capture waits for the frame that shows it, with every picture decoded.
  useEffect(() => {
    if (captureWanted === captured.current || !allKnown || !shown.text) return;
    captured.current = captureWanted;
    const mine = generation.current;
    const { pictures, text } = shown;
    requestAnimationFrame(() => {
      if (generation.current !== mine) return;
      capturePng(pictures, layout, text).then(
        (png) => {
          if (generation.current === mine) handOver(host, [png]);
        },
        (error: unknown) => debugLog(`水印图片保存失败 ${String(error)}`),
      );
    });
  }, [captureWanted, allKnown, shown, layout, host]);

  const save = (next: Shown) => {
    setShown(next);
    if (!next.text) handOver(host, [...next.pictures]);
    else setCaptureWanted((n) => n + 1);
  };

  const choose = async (index: number) => {
    if (index !== watermarkIndex && index === shown.selected) return;
    const mine = ++generation.current;
    onAction?.(index);
    if (index === watermarkIndex) {
      setShown((s) => ({ ...s, selected: index }));
      const text = await showInputAlert('添加水印', '请输入想添加的水印');
      if (text === undefined || generation.current !== mine) return;
      save({ ...shown, selected: index, text });
      return;
    }
    if (index === 0) {
      save({ selected: 0, text: shown.text, pictures: sources });
      return;
    }
    try {
      const pictures = await filterPictures(filterOf[index], sources);
      if (generation.current === mine) save({ selected: index, text: '', pictures });
    } catch (error) {
      debugLog(`图片滤镜失败 ${String(error)}`);
    }
  };

  const noteSize = (picture: Uint8Array, img: HTMLImageElement) => {
    setSizes((prev) => {
      const next = new Map<Uint8Array, PictureSize>();
      for (const p of shown.pictures) {
        const s = prev.get(p);
        if (s) next.set(p, s);
      }
      next.set(picture, { width: img.naturalWidth, height: img.naturalHeight });
      return next;
    });
  };

  return (
    <div className="filter-image">
      <div className="filter-image-scroll">
        <GestureZoomBox maxScale={2.5} doubleTapScale={2} duration={200}>
          <div ref={areaRef} className="filter-image-capture">
            {shown.pictures.map((p, i) => (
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
                  <span style={{ fontSize: watermarkFontSize, color: watermarkColor, transform: `rotate(${watermarkAngle}rad)` }}>{shown.text}</span>
                </div>
              ))}
            </div>
          </div>
        </GestureZoomBox>
      </div>
      <div className="filter-menu">
        {filterMenu.map((entry, i) => {
          const selected = i === shown.selected;
          return (
            <button key={entry.label} type="button" className="filter-menu-entry" aria-pressed={selected} onClick={() => void choose(i)}>
              <img src={selected ? entry.selectedIcon : entry.icon} alt="" />
              <span style={{ color: selected ? selectedMenuLabelColor : menuLabelColor }}>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

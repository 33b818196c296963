/*
 * Lets the user arrange and correct captured pages before recognition. The page component sets up
 * one model over the caller's list, and the strip changes pages through that model. Arrows, drag
 * and drop and the touch hook all end in its `move`, which ignores places out of range. New
 * pictures come back as bytes from a pushed editor or camera page. Export then swaps this page for
 * the result page.
 */
import './image_selector.css';
import { useCallback, useRef, type ReactElement } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppColors } from '#ui/theme/colors';
import { AppToast } from '#platform/app_toast';
import { R } from '#ui/theme/assets';
import { useNavigator, usePageId } from '#ui/router/navigator';
import { Store, provide } from '#ui/store/store';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { debugLog } from '#ground/debug_log';
import { PageThumbnail } from '#ui/widgets/page_thumbnail';
import { OcrResultPage } from '../result/ocrresult';
import { ImageEditorPage } from './image_editor_page';
import { ImageSelectorProvide } from './image_selector_model';
import { useTouchReorder } from './strip_touch_reorder';

/**
 * What a strip entry can't do with the model alone: opening another page needs the navigator, and
 * a drag starts on one entry and ends on another.
 */
interface PageActions {
  recrop(image: OcrImageEntity): void;
  retake(image: OcrImageEntity): void;
  startDrag(index: number): void;
  dropOn(index: number): void;
}

/** One numbered page of the strip: tap to tick, drag (long-press on a touch screen) or the arrows to move, re-crop, delete. */
function StripPage({ model, image, index, actions }: { model: ImageSelectorProvide; image: OcrImageEntity; index: number; actions: PageActions }) {
  const number = index + 1;
  return (
    <li
      className="image-selector-page"
      data-index={index}
      draggable
      onDragStart={(event) => {
        actions.startDrag(index);
        event.dataTransfer.effectAllowed = 'move';
      }}
      onDragOver={(event) => event.preventDefault()}
      onDrop={(event) => {
        // Keeps the browser from handling the drop itself; the same call in `onDragOver` is what
        // lets this entry accept a drop at all.
        event.preventDefault();
        actions.dropOn(index);
      }}
    >
      <button type="button" className="image-selector-cell" aria-pressed={image.isSelected} aria-label={`图片${number}`} onClick={() => model.changeSelected(image)}>
        <PageThumbnail bytes={image.imageData} className="image-selector-thumb" />
        <span className="image-selector-number" aria-hidden="true">
          {number}
        </span>
        <img className="image-selector-tick" src={image.isSelected ? R.assetsImgIconXuanzePre : R.assetsImgIconXuanze} alt="" />
      </button>
      <span className="image-selector-actions">
        <button type="button" aria-label={`第${number}页前移`} disabled={index === 0} onClick={() => model.move(index, index - 1)}>
          ‹
        </button>
        <button type="button" aria-label={`第${number}页后移`} disabled={index === model.images.length - 1} onClick={() => model.move(index, index + 1)}>
          ›
        </button>
        <button type="button" aria-label={`第${number}页重拍`} onClick={() => actions.retake(image)}>
          重拍
        </button>
        <button type="button" aria-label={`第${number}页裁剪旋转`} onClick={() => actions.recrop(image)}>
          裁剪
        </button>
        <button type="button" aria-label={`第${number}页删除`} onClick={() => model.remove(index)}>
          删除
        </button>
      </span>
    </li>
  );
}

function SelectorBody({ retakePage }: { retakePage: ReactElement }) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const model = Store.useValue(ImageSelectorProvide);
  // Index of the page picked up last, cleared by a drop. It is a ref because changing it needs no
  // redraw.
  const dragged = useRef<number | undefined>(undefined);
  const strip = useRef<HTMLOListElement>(null);
  // The callback stays the same function while the model does, so a redraw doesn't hand the hook a
  // new one.
  useTouchReorder(
    strip,
    useCallback((from: number, to: number) => model.move(from, to), [model]),
  );
  /** The page's new picture from a pushed editor or camera, in its place; nothing when that was left. */
  const replaceFrom = (image: OcrImageEntity, page: ReactElement, source: 'recropped' | 'retaken') =>
    void navigator
      .push<Uint8Array>(page)
      .then(async (bytes) => {
        // No bytes means the pushed page was left without a picture, and the strip may itself have
        // closed during the wait. The page is passed as an object, not an index, so its place
        // doesn't matter and a page no longer in the list is left alone.
        if (bytes && !model.isDisposed) model.replacePicture(image, bytes, source);
      })
      .catch((error: unknown) => debugLog(`page not replaced ${String(error)}`));
  const actions: PageActions = {
    // A page cut out of a photograph by itself is corrected on that photograph, its corners as found.
    recrop: (image) =>
      replaceFrom(image, image.uncropped ? <ImageEditorPage image={image.uncropped.picture} page={image.uncropped.page} /> : <ImageEditorPage image={image.imageData} />, 'recropped'),
    retake: (image) => replaceFrom(image, retakePage, 'retaken'),
    startDrag: (index) => (dragged.current = index),
    dropOn: (index) => {
      // Compared with undefined because index 0 is a valid start. Dropping page 0 of A, B, C, D on
      // index 2 gives B, C, A, D; dropping a page on itself changes nothing.
      if (dragged.current !== undefined) model.move(dragged.current, index);
      dragged.current = undefined;
    },
  };
  const mergeExport = () => {
    // A new array in strip order holding the same page objects: with A and C ticked and B not, the
    // result page gets A, C.
    const selected = model.getFinalImages();
    if (selected.length === 0) {
      AppToast.showMessage('请选择图片');
      return;
    }
    // By identity: a second tap finds the page already replaced and does nothing.
    void navigator.replace(pageId, <OcrResultPage ocrType={OcrType.multi} images={selected} />);
  };
  return (
    <div className="page">
      <AppBar title={OcrType.multi} />
      {Store.connect(ImageSelectorProvide, (m) => (
        <>
          <ol ref={strip} className="page-body image-selector-grid">
            {m.images.map((image, index) => (
              <StripPage key={index} model={m} image={image} index={index} actions={actions} />
            ))}
          </ol>
          <div className="image-selector-bottom">
            <button type="button" className="image-selector-undo" disabled={!m.canUndo} onClick={() => m.undo()}>
              撤销
            </button>
            <button type="button" className="image-selector-export" style={{ backgroundColor: AppColors.accent }} onClick={mergeExport}>
              合并导出
            </button>
          </div>
        </>
      ))}
    </div>
  );
}

/** The multi-mode page strip: order, re-crop, delete or untick pages, then "合并导出" hands the rest to recognition. */
export function ImageSelectorPage({ images, retakePage }: { images: OcrImageEntity[]; retakePage: ReactElement }) {
  // The model keeps this very array and changes it in place, so the caller's list follows the
  // moves and deletions made here.
  return Store.init(<SelectorBody retakePage={retakePage} />, [provide(ImageSelectorProvide, () => new ImageSelectorProvide(images))]);
}

/*
 * Shows pictures as a grid of tick cells and hands the ticked ones to the result page, which takes
 * this page's place. The exported component puts the model into a Store, and the body reads it
 * back from there, so the body must be rendered inside that Store. A tap on a cell flips the flag
 * on the picture itself and notifies the model's listeners.
 */
import './image_selector.css';
import { AppBar } from '../../ui/theme/app_theme';
import { AppColors } from '../../ui/theme/colors';
import { AppToast } from '../../platform/app_toast';
import { R } from '../../ui/theme/assets';
import { useNavigator, usePageId } from '../../ui/router/navigator';
import { Store, provide } from '../../ui/store/store';
import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import { OcrType } from '../../data/model/ocr/ocr_type';
import { JpegImage } from '../../ui/widgets/jpeg_image';
import { OcrResultPage } from '../result/ocrresult';
import { ImageSelectorProvide } from './image_selector_model';

function SelectorBody() {
  const navigator = useNavigator();
  const pageId = usePageId();
  const model = Store.useValue(ImageSelectorProvide);
  const mergeExport = () => {
    // Filtered at the moment of the tap: with the second of three pictures unticked, this gives
    // the first and the third.
    const selected = model.getFinalImages();
    // An empty choice ends here, before any navigation, so the result page gets at least one
    // picture.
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
        <div className="page-body image-selector-grid">
          {m.images.map((image, index) => (
            <button type="button" key={index} className="image-selector-cell" aria-pressed={image.isSelected} aria-label={`图片${index + 1}`} onClick={() => m.changeSelected(image)}>
              <JpegImage bytes={image.imageData} className="image-selector-thumb" />
              <img className="image-selector-tick" src={image.isSelected ? R.assetsImgIconXuanzePre : R.assetsImgIconXuanze} alt="" />
            </button>
          ))}
        </div>
      ))}
      <button type="button" className="image-selector-export" style={{ backgroundColor: AppColors.accent }} onClick={mergeExport}>
        合并导出
      </button>
    </div>
  );
}

/** The multi-mode selection page: untick pictures, then "合并导出" hands the rest to recognition. */
export function ImageSelectorPage({ images }: { images: OcrImageEntity[] }) {
  // The model keeps the caller's array without copying it, so ticks changed here show on the
  // caller's pictures too.
  return Store.init(<SelectorBody />, [provide(ImageSelectorProvide, () => new ImageSelectorProvide(images))]);
}

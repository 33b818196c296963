/*
 * Shows a picture and a label naming the card side to photograph next; both read the same showBack
 * flag, so they switch together.
 */
import { R } from '#ui/theme/assets';
import { AppSize } from '#ui/theme/app_size';
import { Store } from '#ui/store/store';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { CameraProvide } from './camera_model';

/** The card-side prompt over the preview: which side of the card to photograph next. */
export function _FrontBackTipWidget({ ocrType }: { ocrType: OcrTypeName }) {
  // Types other than these two render nothing, and the label choice below relies on that: whatever
  // is not nameCard becomes 证件.
  if (ocrType !== OcrType.nameCard && ocrType !== OcrType.idCard) return null;
  const card = ocrType === OcrType.nameCard ? '名片' : '证件';
  return Store.connect(CameraProvide, (m) => (
    <div className="camera-tip" data-testid="camera-tip">
      <img src={m.showBack ? R.assetsImgIconZhenjianFan : R.assetsImgIconZhenjianZheng} alt="" style={{ width: AppSize.realValue(120) }} />
      <span style={{ fontSize: AppSize.fontSize(30) }}>{`${card}${m.showBack ? '反面' : '正面'}`}</span>
    </div>
  ));
}

import { useMemo } from 'react';
import { AppBar } from '../../basic/const/app_theme';
import { AppToast } from '../../basic/const/app_toast';
import { R } from '../../basic/const/assets';
import { Store, provide } from '../../basic/store/store';
import { useNavigator, usePageId } from '../../basic/router/navigator';
import { OcrType, type OcrTypeName } from '../../data/model/ocr/ocr_type';
import type { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import { BottomShareSheet } from '../../widgets/bottom_share_sheet';
import { JpegImage } from '../../widgets/jpeg_image';
import { _ScanAnimation } from '../../widgets/scan_animation';
import { clipboard } from '../../platform/clipboard';
import { UmengEventManager } from '../managers/umeng_event_manager';
import { useAppServices } from '../managers/app_services';
import { OcrResultProvide } from './ocrresult_model';
import { _FilterImage } from './filter_image';
import { BarButton, TabSwitch } from './result_widgets';
import { ResultTextBody } from './result_text_body';
import './ocrresult.css';

export interface OcrResultPageProps {
  ocrType: OcrTypeName;
  /** The sender's very list object. */
  images: OcrImageEntity[];
}

const textModes: readonly string[] = [OcrType.text, OcrType.idCard, OcrType.nameCard, OcrType.multi];
const copyModes: readonly string[] = [OcrType.text, OcrType.idCard, OcrType.nameCard];

function firstTabLabel(ocrType: string): string {
  if (textModes.includes(ocrType)) return '文本';
  return ocrType === OcrType.table ? '表格' : '';
}

/** The result screen: the pictures under the scanning band, then the editable text or the table download. */
export function OcrResultPage({ ocrType, images }: OcrResultPageProps) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const { history } = useAppServices();
  const factories = useMemo(
    () => [provide(OcrResultProvide, () => new OcrResultProvide(images, { close: () => void navigator.remove(pageId) }, history))],
    [images, navigator, pageId, history],
  );
  return Store.init(<_Content ocrType={ocrType} images={images} />, factories);
}

function _Content({ ocrType, images }: OcrResultPageProps) {
  const model = Store.useValue(OcrResultProvide);
  const isTable = ocrType === OcrType.table;

  const exportAction = async () => {
    const choice = await new BottomShareSheet(isTable).share();
    if (!choice) return;
    const content = isTable ? (model.excelBase64String ?? '') : model.textEditingController.text;
    await model
      .shareResult(choice.fileType, { content, fileName: choice.fileName, images: model.imagesData })
      .catch(() => undefined);
  };

  const copyAction = async () => {
    UmengEventManager.onEvent('fuzhi');
    const text = model.textEditingController.text;
    if (text === '') return;
    await clipboard().copyText(text);
    AppToast.showMessage('已复制');
  };

  return Store.connect(OcrResultProvide, (m) => (
    <div className="page result-page">
      {m.isLoading ? (
        <AppBar title="扫描中..." />
      ) : (
        <AppBar title="" child={<TabSwitch firstLabel={firstTabLabel(ocrType)} selected={m.switchIndex} onSelect={(i) => (m.switchIndex = i)} />} />
      )}
      <div className="result-body">
        {m.isLoading ? (
          <div className="result-scanning">
            <div className="result-scanning-list">
              {images.map((image, i) => (
                <JpegImage key={i} bytes={image.imageData} className="result-scanning-picture" />
              ))}
            </div>
            <_ScanAnimation />
          </div>
        ) : m.switchIndex === 1 ? (
          <_FilterImage images={images} host={m} />
        ) : (
          <ResultTextBody workbookBase64={isTable ? (m.excelBase64String ?? '') : undefined} controller={m.textEditingController} onExport={() => void exportAction()} />
        )}
      </div>
      <div className="result-bottom-bar">
        {!m.isLoading && (
          <>
            <BarButton icon={R.assetsImgIconDaochu} label="导出" onClick={() => void exportAction()} />
            {m.switchIndex === 0 && copyModes.includes(ocrType) && <BarButton icon={R.assetsImgIconFuzhi} label="复制" onClick={() => void copyAction()} />}
          </>
        )}
      </div>
    </div>
  ));
}

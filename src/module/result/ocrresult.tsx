/*
 * Draws one recognition in one of three states: the pictures being scanned, a failure with a retry
 * and a way back, or two tabs with the result and the filtered picture. OcrResultPage builds the
 * model in a store scope; the content starts it once mounted and redraws from it whenever it
 * notifies. Title and body both test for the failure text before the loading flag, so a failure
 * wins over the scanning view.
 */
import { useEffect, useMemo } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { Store, provide } from '#ui/store/store';
import { useNavigator, usePageId, useWillPop } from '#ui/router/navigator';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { JpegImage } from '#ui/widgets/jpeg_image';
import { _ScanAnimation } from '#ui/widgets/scan_animation';
import { DocumentBottomBar, TabSwitch } from '../document/result_widgets';
import { ResultTextBody } from '../document/result_text_body';
import { offerToKeepEdit } from '../document/kept_edit';
import { useAppServices } from '#ui/app_services_context';
import { OcrResultProvide, type PageState } from './ocrresult_model';
import { _FilterImage } from './filter_image';
import '../document/document.css';

export interface OcrResultPageProps {
  ocrType: OcrTypeName;
  /** The sender's very list object. */
  images: OcrImageEntity[];
}

const textModes: readonly string[] = [OcrType.text, OcrType.idCard, OcrType.nameCard, OcrType.multi];
/**
 * A series is missing here, so its text can be exported but gets no copy button.
 */
const copyModes: readonly string[] = [OcrType.text, OcrType.idCard, OcrType.nameCard];

function firstTabLabel(ocrType: string): string {
  if (textModes.includes(ocrType)) return '文本';
  // A type that is neither a text mode nor a table gets an empty label, not an error.
  return ocrType === OcrType.table ? '表格' : '';
}

/** The result screen: the pictures under the scanning band, then the editable text or the table download. */
export function OcrResultPage({ ocrType, images }: OcrResultPageProps) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const { history, exports, recognition, events } = useAppServices();
  // The model works on the sender's own images list. Its close removes this page by id, not
  // whichever page is on top, and a change in any input gives a new factory list.
  const factories = useMemo(
    () => [provide(OcrResultProvide, () => new OcrResultProvide(images, { close: () => void navigator.remove(pageId) }, history, exports, recognition, events))],
    [images, navigator, pageId, history, exports, recognition, events],
  );
  return Store.init(<_Content ocrType={ocrType} images={images} />, factories);
}

function _Content({ ocrType, images }: OcrResultPageProps) {
  const model = Store.useValue(OcrResultProvide);
  // Constructing the model sends nothing, so recognition begins here, after the first draw.
  // Running the effect again on the same model is harmless, as a second start sends no further
  // request.
  useEffect(() => model.start(), [model]);
  // When the page is about to be left, the model says which edit there is to keep, and that is
  // what the user is offered.
  useWillPop(async () => offerToKeepEdit(await model.editToKeep()));
  const isTable = ocrType === OcrType.table;

  // An undefined workbook tells the body that this is text; a table without a workbook passes an
  // empty string instead, so it is still drawn as a table. The bottom bar goes by the loading flag
  // alone, and copy is offered only on the first tab of a mode that allows it.
  return Store.connect(OcrResultProvide, (m) => (
    <div className="page result-page">
      {m.unfinishedText !== undefined ? (
        <AppBar title="识别未完成" />
      ) : m.isLoading ? (
        <AppBar title="扫描中..." />
      ) : (
        <AppBar title="" child={<TabSwitch firstLabel={firstTabLabel(ocrType)} selected={m.switchIndex} onSelect={(i) => (m.switchIndex = i)} />} />
      )}
      {m.progressText !== '' && (
        <div className="result-progress" role="status">
          {m.progressText}
        </div>
      )}
      <div className="result-body">
        {m.unfinishedText !== undefined ? (
          <_Unfinished text={m.unfinishedText} onRetry={() => m.retry()} onLeave={() => m.context.close()} />
        ) : m.isLoading ? (
          <div className="result-scanning">
            <div className="result-scanning-list" tabIndex={0} role="region" aria-label="识别中的图片">
              {images.map((image, i) => (
                <div key={i} className="result-scanning-page" data-state={m.pageStates[i]}>
                  <JpegImage bytes={image.imageData} className="result-scanning-picture" />
                  {images.length > 1 && <span className="result-scanning-page-state">{pageStateLabel(i, m.pageStates[i])}</span>}
                </div>
              ))}
            </div>
            <_ScanAnimation />
          </div>
        ) : m.switchIndex === 1 ? (
          <_FilterImage selection={m.filters} />
        ) : (
          <ResultTextBody workbookBase64={isTable ? (m.excelBase64String ?? '') : undefined} controller={m.textEditingController} onExport={() => void m.exportAction.execute()} />
        )}
      </div>
      {m.isLoading ? (
        <div className="result-bottom-bar" />
      ) : (
        <DocumentBottomBar exportAction={m.exportAction} copyAction={m.switchIndex === 0 && copyModes.includes(ocrType) ? m.copyAction : undefined} />
      )}
    </div>
  ));
}

/**
 * Typed over the whole PageState, so a new state without a word does not compile.
 */
const pageStateWords: Readonly<Record<PageState, string>> = { waiting: '等待识别', reading: '识别中', read: '已识别', failed: '识别错误' };

/** A page of a series under the scanning band: its number and how far it is. */
function pageStateLabel(index: number, state: PageState): string {
  // The index counts from 0: index 1 in state read gives "第 2 页 · 已识别".
  return `第 ${index + 1} 页 · ${pageStateWords[state]}`;
}

/** A recognition that could not be finished: what happened, and the two ways on. */
function _Unfinished({ text, onRetry, onLeave }: { text: string; onRetry: () => void; onLeave: () => void }) {
  // The alert role lets assistive technology announce the failure when it appears.
  return (
    <div className="result-unfinished">
      <p role="alert">{text}</p>
      <div className="result-unfinished-actions">
        <button type="button" className="result-unfinished-retry" onClick={onRetry}>
          重试
        </button>
        <button type="button" className="result-unfinished-leave" onClick={onLeave}>
          返回
        </button>
      </div>
    </div>
  );
}

import { useEffect, useMemo, useState } from 'react';
import { AppBar } from '../../basic/const/app_theme';
import { AppColors } from '../../basic/const/colors';
import { AppToast } from '../../basic/const/app_toast';
import { R } from '../../basic/const/assets';
import { Store, provide } from '../../basic/store/store';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { BottomShareSheet } from '../../widgets/bottom_share_sheet';
import { showInputAlert } from '../../widgets/input_alert';
import { clipboard } from '../../platform/clipboard';
import { BarButton, TabSwitch } from '../result/result_widgets';
import { ResultTextBody } from '../result/result_text_body';
import { useAppServices } from '../managers/app_services';
import { HistoryDetailProvide } from './historydetail_model';
import { _FilterImage } from './history_filter_image';
import { readPicturesFile } from './pictures_file';
import '../result/ocrresult.css';
import './history.css';

/** One stored recognition: its text or workbook, its pictures, rename, copy and export. */
export function HistoryDetailPage({ entity }: { entity: OcrHistoryEntity }) {
  const { history } = useAppServices();
  const factories = useMemo(() => [provide(HistoryDetailProvide, () => new HistoryDetailProvide(entity, history))], [entity, history]);
  return Store.init(<DetailContent />, factories);
}

function DetailContent() {
  const model = Store.useValue(HistoryDetailProvide);

  const exportAction = async () => {
    const choice = await new BottomShareSheet(model.isExcel, model.entity.fileName ?? '').share();
    if (!choice) return;
    const content = model.isExcel ? model.entity.excelResult : model.textEditingController.text;
    await model.shareResult(choice.fileType, { content, fileName: choice.fileName, images: model.imagesData }).catch(() => undefined);
  };

  const copyAction = async () => {
    const text = model.textEditingController.text;
    if (text === '') return;
    await clipboard().copyText(text);
    AppToast.showMessage('已复制');
  };

  const renameAction = async () => model.rename(await showInputAlert('重命名', '输入标题'));

  return Store.connect(HistoryDetailProvide, (m) => (
    <div className="page result-page">
      <AppBar
        title=""
        backgroundColor={AppColors.accent}
        child={<TabSwitch className="history-detail-tabs" firstLabel={m.isExcel ? '表格' : '文本'} selected={m.switchIndex} onSelect={(i) => (m.switchIndex = i)} />}
        actions={
          <button type="button" className="app-bar-text-button" onClick={() => void renameAction()}>
            重命名
          </button>
        }
      />
      <div className="result-body">
        {m.switchIndex === 1 ? (
          <FreshPictures path={m.entity.imagesBase64} model={m} />
        ) : (
          <ResultTextBody workbookBase64={m.isExcel ? m.entity.excelResult : undefined} controller={m.textEditingController} onExport={() => void exportAction()} />
        )}
      </div>
      <div className="result-bottom-bar history-detail-bar">
        <BarButton icon={R.assetsImgIconDaochu} label="导出" onClick={() => void exportAction()} />
        {m.switchIndex === 0 && !m.isExcel && <BarButton icon={R.assetsImgIconFuzhi} label="复制" onClick={() => void copyAction()} />}
      </div>
    </div>
  ));
}

/** The picture tab reads the pictures file afresh each time it is shown. */
function FreshPictures({ path, model }: { path: string; model: HistoryDetailProvide }) {
  const [pictures, setPictures] = useState<Uint8Array[]>();
  useEffect(() => {
    let live = true;
    void readPicturesFile(path).then((read) => live && setPictures(read));
    return () => {
      live = false;
    };
  }, [path]);
  return pictures ? <_FilterImage images={pictures} host={model} /> : null;
}

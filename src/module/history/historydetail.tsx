import { useEffect, useMemo, useState } from 'react';
import { AppBar } from '../../basic/const/app_theme';
import { AppColors } from '../../basic/const/colors';
import { Store, provide } from '../../basic/store/store';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { DocumentBottomBar, TabSwitch } from '../document/result_widgets';
import { ResultTextBody } from '../document/result_text_body';
import { useAppServices } from '../managers/app_services';
import { HistoryDetailProvide } from './historydetail_model';
import { _FilterImage } from './history_filter_image';
import { readPicturesFile } from './pictures_file';
import '../document/document.css';
import './history.css';

/** One stored recognition: its text or workbook, its pictures, rename, copy and export. */
export function HistoryDetailPage({ entity }: { entity: OcrHistoryEntity }) {
  const { history } = useAppServices();
  const factories = useMemo(() => [provide(HistoryDetailProvide, () => new HistoryDetailProvide(entity, history))], [entity, history]);
  return Store.init(<DetailContent />, factories);
}

function DetailContent() {
  const model = Store.useValue(HistoryDetailProvide);
  useEffect(() => void model.load.execute(), [model]);
  return Store.connect(HistoryDetailProvide, (m) => (
    <div className="page result-page">
      <AppBar
        title=""
        backgroundColor={AppColors.accent}
        child={<TabSwitch className="history-detail-tabs" firstLabel={m.isExcel ? '表格' : '文本'} selected={m.switchIndex} onSelect={(i) => (m.switchIndex = i)} />}
        actions={
          <button type="button" className="app-bar-text-button" onClick={() => void m.renameAction.execute()}>
            重命名
          </button>
        }
      />
      <div className="result-body">
        {m.switchIndex === 1 ? (
          <FreshPictures path={m.entity.imagesBase64} model={m} />
        ) : (
          <ResultTextBody workbookBase64={m.isExcel ? m.entity.excelResult : undefined} controller={m.textEditingController} onExport={() => void m.exportAction.execute()} />
        )}
      </div>
      <DocumentBottomBar className="history-detail-bar" exportAction={m.exportAction} copyAction={m.switchIndex === 0 && !m.isExcel ? m.copyAction : undefined} />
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

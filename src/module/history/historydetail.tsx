/*
 * Shows one stored recognition in two tabs, the text or workbook first and the pictures second.
 * HistoryDetailPage builds a HistoryDetailProvide for the entity, and DetailContent starts its
 * load command and draws from its state. The pictures exist only after that load, so their tab
 * stays empty until then. Leaving the page passes through a check for changed text.
 */
import { useEffect, useMemo } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppColors } from '#ui/theme/colors';
import { Store, provide } from '#ui/store/store';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { DocumentBottomBar, TabSwitch } from '../document/result_widgets';
import { ResultTextBody } from '../document/result_text_body';
import { offerToKeepEdit } from '../document/kept_edit';
import { useWillPop } from '#ui/router/navigator';
import { useAppServices } from '#ui/app_services_context';
import { HistoryDetailProvide } from './historydetail_model';
import { _FilterImage } from './history_filter_image';
import '../document/document.css';
import './history.css';

/** One stored recognition: its text or workbook, its pictures, rename, copy and export. */
export function HistoryDetailPage({ entity }: { entity: OcrHistoryEntity }) {
  const { history, exports } = useAppServices();
  // Rebuilt only when the entity or a service changes; a new model would start again from the
  // stored text and lose what was typed.
  const factories = useMemo(() => [provide(HistoryDetailProvide, () => new HistoryDetailProvide(entity, history, exports))], [entity, history, exports]);
  return Store.init(<DetailContent />, factories);
}

function DetailContent() {
  const model = Store.useValue(HistoryDetailProvide);
  useEffect(() => void model.load.execute(), [model]);
  // editToKeep is called when the page is about to close, so it compares the text as it is then;
  // it gives undefined for a table or unchanged text.
  useWillPop(() => offerToKeepEdit(model.editToKeep()));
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
          m.filters && <_FilterImage selection={m.filters} />
        ) : (
          <ResultTextBody workbookBase64={m.isExcel ? m.entity.excelResult : undefined} controller={m.textEditingController} onExport={() => void m.exportAction.execute()} />
        )}
      </div>
      <DocumentBottomBar className="history-detail-bar" exportAction={m.exportAction} copyAction={m.switchIndex === 0 && !m.isExcel ? m.copyAction : undefined} />
    </div>
  ));
}

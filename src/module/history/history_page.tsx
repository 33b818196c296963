import { useEffect, useMemo, useState } from 'react';
import { AppBar } from '../../ui/theme/app_theme';
import { AppColors } from '../../ui/theme/colors';
import { R } from '../../ui/theme/assets';
import { Store, provide } from '../../ui/store/store';
import { useNavigator } from '../../ui/router/navigator';
import { eventBus } from '../../ground/events/event_bus';
import { HistoryAllSelectEvent } from '../../ground/events/app_events';
import type { OcrHistoryEntity } from '../../data/model/ocr/ocrhistory_entity';
import { useAppServices } from '../../services/app_services';
import { HistoryProvide } from './history_model';
import { HistoryDetailPage } from './historydetail';
import './history.css';

/** The history list: the current user's recognitions, newest first; select and delete. */
export function HistoryPage() {
  const services = useAppServices();
  const factories = useMemo(() => [provide(HistoryProvide, () => new HistoryProvide(services))], [services]);
  return Store.init(<HistoryContent />, factories);
}

function HistoryContent() {
  const model = Store.useValue(HistoryProvide);
  useEffect(() => {
    void model.getHistory();
  }, [model]);
  return Store.connect(HistoryProvide, (m) => (
    <div className="page history-page">
      <AppBar
        title="历史记录"
        backgroundColor={AppColors.accent}
        actions={
          m.history.length > 0 && (
            <button type="button" className="app-bar-text-button" onClick={() => m.toggleEditing()}>
              {m.isEditing ? '取消' : '选择'}
            </button>
          )
        }
      />
      {m.history.length === 0 ? (
        <div className="history-empty">
          <img src={R.assetsImgImageEmptyPlaceholder} alt="" />
          <div role={m.unreadable ? 'alert' : undefined}>{m.unreadable ?? '暂无数据'}</div>
        </div>
      ) : (
        <div className="page-body">
          {m.isEditing && (
            <div className="history-edit-header">
              <button type="button" className="history-all-select" onClick={() => m._allSelectAction()}>
                全选
              </button>
              <button type="button" className="history-delete" aria-label="删除" onClick={() => void m.deleteAction.execute()}>
                <img src={R.assetsImgIconShanchu} alt="" />
              </button>
            </div>
          )}
          {m.history.map((entity) => (
            <HistoryRow key={`${entity.itemId ?? ''}\u0000${entity.imagesBase64}`} entity={entity} model={m} />
          ))}
        </div>
      )}
    </div>
  ));
}

function HistoryRow({ entity, model }: { entity: OcrHistoryEntity; model: HistoryProvide }) {
  const navigator = useNavigator();
  const { session } = useAppServices();
  const open = async () => {
    await navigator.push(<HistoryDetailPage entity={entity} />);
    // The detail screen may have renamed the record.
    model.notifyListeners();
  };
  return (
    <div className="history-row">
      <img src={R.assetsImgIconWendang} alt="" className="history-row-icon" />
      <div className="history-row-texts">
        <div className="history-row-title">{entity.fileName}</div>
        <div className="history-row-date">{entity.date ?? ''}</div>
      </div>
      {model.isEditing ? (
        <_SelectWidget label={entity.fileName ?? ''} initial={model.isRowSelected(entity)} onChange={(selected) => model.setRowSelected(entity, selected)} />
      ) : (
        <button type="button" className="history-view" onClick={() => void open()}>
          {session.isTesting() ? '配送中' : '查看'}
        </button>
      )}
    </div>
  );
}

/** A row's check box: flips on a tap and reports it; takes the select-all state when that changes. */
function _SelectWidget({ label, initial, onChange }: { label: string; initial: boolean; onChange: (selected: boolean) => void }) {
  const [checked, setChecked] = useState(initial);
  useEffect(() => {
    const subscription = eventBus.on(HistoryAllSelectEvent).listen((event) => setChecked(event.isAllSelected));
    return () => subscription.cancel();
  }, []);
  return (
    <button
      type="button"
      className="history-check"
      aria-label={label}
      role="checkbox"
      aria-checked={checked}
      onClick={() => {
        setChecked(!checked);
        onChange(!checked);
      }}
    >
      <img src={checked ? R.assetsImgIconXuanzePre : R.assetsImgIconWeixuanHui} alt="" />
    </button>
  );
}

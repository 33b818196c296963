/*
 * Draws the history list and hands what the user does to one HistoryProvide, which holds the rows,
 * the search, the selection and the pending undo. HistoryPage creates that model, and
 * HistoryContent asks it for the history once mounted and draws from its state. A row tells the
 * model when it is on screen, stays blank until it has been read, and opens the detail page with
 * the whole entity the model passes back. Backup and restore run as commands of the same model.
 */
import { useEffect, useMemo, useRef } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppColors } from '#ui/theme/colors';
import { R } from '#ui/theme/assets';
import { Store, provide } from '#ui/store/store';
import { useNavigator } from '#ui/router/navigator';
import { VirtualList } from '#ui/widgets/virtual_list';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { useAppServices } from '#ui/app_services_context';
import { HistoryProvide } from './history_model';
import { historyRowFace } from './history_row_face';
import { HistoryDetailPage } from './historydetail';
import './history.css';

/** Every row has this height, so the list can draw only the rows in view. */
const rowHeight = 72;

/** The history list: the current user's recognitions, newest first; search, select and delete. */
export function HistoryPage() {
  const services = useAppServices();
  // Memoised so that a re-render passes Store.init the same array; only a change of services makes
  // a new one.
  const factories = useMemo(() => [provide(HistoryProvide, () => new HistoryProvide(services))], [services]);
  return Store.init(<HistoryContent />, factories);
}

/**
 * Rendered inside Store.init, so the HistoryProvide from the factories can be looked up here.
 */
function HistoryContent() {
  const model = Store.useValue(HistoryProvide);
  // Loads after the first render, and again only if the model is replaced; the promise is dropped,
  // so the page draws without waiting for it.
  useEffect(() => {
    void model.getHistory();
  }, [model]);
  // The search field depends on history, not on shown: a query that matches nothing must leave the
  // field there to be changed. For the same reason the placeholder picture appears only when
  // nothing is stored, while the line of text also covers a search without matches.
  return Store.connect(HistoryProvide, (m) => (
    <div className="page history-page">
      <AppBar
        title="历史记录"
        backgroundColor={AppColors.accent}
        actions={
          m.shown.length > 0 && (
            <button type="button" className="app-bar-text-button" onClick={() => m.toggleEditing()}>
              {m.isEditing ? '取消' : '选择'}
            </button>
          )
        }
      />
      {m.history.length > 0 && (
        <input
          type="search"
          className="history-search"
          placeholder="搜索"
          aria-label="搜索"
          value={m.query}
          onChange={(event) => void m.search(event.target.value)}
        />
      )}
      <BackupBar model={m} />
      {m.shown.length === 0 ? (
        <div className="history-empty">
          {m.history.length === 0 && <img src={R.assetsImgImageEmptyPlaceholder} alt="" />}
          <div role={m.unreadable ? 'alert' : undefined}>{m.unreadable ?? '暂无数据'}</div>
        </div>
      ) : (
        <>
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
          <VirtualList
            className="page-body history-list"
            label="历史记录"
            items={m.shown}
            rowHeight={rowHeight}
            rowKey={(entity) => m.rowKey(entity)}
            renderRow={(entity) => <HistoryRow entity={entity} model={m} />}
          />
        </>
      )}
      {m.undoNotice !== undefined && (
        <div className="history-undo" role="status">
          <span>{m.undoNotice} · </span>
          <button type="button" onClick={() => m.undoDelete()}>
            撤销
          </button>
        </div>
      )}
    </div>
  ));
}

/**
 * Takes one of three forms: a blank row while unread, a checkbox while the list is being edited,
 * otherwise a button that opens the detail page. The hooks all stand above the early return, since
 * React needs them called in the same order on each render.
 */
function HistoryRow({ entity, model }: { entity: OcrHistoryEntity; model: HistoryProvide }) {
  const navigator = useNavigator();
  const { session } = useAppServices();
  // Runs after the row is drawn, and again when the row is given another entity.
  useEffect(() => model.showRow(entity), [model, entity]);
  // A ref, not state: it changes at once, so a second tap before any re-render already sees it.
  const opening = useRef(false);
  const open = async () => {
    // A second tap while the row is read opens no second page.
    if (opening.current) return;
    opening.current = true;
    // The entity in the list may hold only part of the row, so the detail page gets the one passed
    // to the callback.
    await model.openRow(entity, async (whole) => {
      // Cleared before the push is awaited, so the flag covers the reading only and does not
      // depend on when push settles.
      opening.current = false;
      await navigator.push(<HistoryDetailPage entity={whole} />);
    });
    // If openRow resolves without calling back, this makes the button work again.
    opening.current = false;
  };
  // Title, date and text are not filled in yet, so historyRowFace must not run on this entity.
  if (!model.isRowRead(entity)) return <div className="history-row" aria-busy="true" />;
  const face = historyRowFace(entity);
  const selected = model.isRowSelected(entity);
  return (
    <div className="history-row">
      <img src={entity.thumbnail ?? face.modeIcon} alt="" className="history-row-picture" />
      <div className="history-row-texts">
        <div className="history-row-heading">
          <img src={face.modeIcon} alt={face.modeLabel} title={face.modeLabel} className="history-row-mode" />
          <div className="history-row-title">{face.title}</div>
        </div>
        <div className="history-row-line">
          {face.date !== '' && <span className="history-row-date">{face.date}</span>}
          {face.firstLine !== '' && <span className="history-row-first-line">{face.firstLine}</span>}
        </div>
      </div>
      {model.isEditing ? (
        <button
          type="button"
          className="history-check"
          aria-label={face.title}
          role="checkbox"
          aria-checked={selected}
          onClick={() => model.setRowSelected(entity, !selected)}
        >
          <img src={selected ? R.assetsImgIconXuanzePre : R.assetsImgIconWeixuanHui} alt="" />
        </button>
      ) : (
        <button type="button" className="history-view" onClick={() => void open()}>
          {session.isTesting() ? '配送中' : '查看'}
        </button>
      )}
    </div>
  );
}

/** Backup and restore; restoring is offered on an empty history too, as on a new phone. */
function BackupBar({ model }: { model: HistoryProvide }) {
  // Points at the hidden file input, which the visible restore button clicks.
  const picker = useRef<HTMLInputElement>(null);
  const { backup, restore } = model.backupActions;
  return (
    <div className="history-backup-bar">
      {model.history.length > 0 && (
        <button type="button" disabled={backup.running} onClick={() => void backup.execute()}>
          备份历史记录
        </button>
      )}
      <button type="button" disabled={restore.running} onClick={() => picker.current?.click()}>
        恢复历史记录
      </button>
      <input
        ref={picker}
        type="file"
        accept=".zip,application/zip"
        hidden
        aria-hidden="true"
        onChange={(event) => {
          // The file is taken out before the value is cleared, because clearing also empties the
          // input's file list. With no file chosen, file is undefined and nothing is restored.
          const [file] = event.target.files ?? [];
          // Without this, choosing the same file a second time would fire no change event.
          event.target.value = '';
          if (file) void restore.execute(file);
        }}
      />
    </div>
  );
}

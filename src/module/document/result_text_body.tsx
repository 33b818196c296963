import type { TextEditingController } from '#ui/widgets/text_editing_controller';
import { ControlledTextArea } from '#ui/widgets/controlled_text_area';
import { TableGrid } from './table_grid';

/**
 * The first tab's body: the editable text, or for a table its grid above the one tap target that
 * starts the export.
 */
export function ResultTextBody({ workbookBase64, controller, onExport }: { workbookBase64?: string; controller: TextEditingController; onExport: () => void }) {
  return workbookBase64 !== undefined ? (
    <div className="result-table">
      <TableGrid workbookBase64={workbookBase64} />
      <button type="button" className="result-table-target" onClick={onExport}>
        点击下载文档
      </button>
    </div>
  ) : (
    <ControlledTextArea controller={controller} className="result-text" maxLines={100000} />
  );
}

import type { TextEditingController } from '../../widgets/text_editing_controller';
import { ControlledTextArea } from '../../widgets/controlled_text_area';

/** The first tab's body: the editable text, or for a table the one tap target that starts the export. */
export function ResultTextBody({ isTable, controller, onExport }: { isTable: boolean; controller: TextEditingController; onExport: () => void }) {
  return isTable ? (
    <button type="button" className="result-table-target" onClick={onExport}>
      点击下载文档
    </button>
  ) : (
    <ControlledTextArea controller={controller} className="result-text" maxLines={100000} />
  );
}

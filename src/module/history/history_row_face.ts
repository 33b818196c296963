import { R } from '#ui/theme/assets';
import { OcrType } from '#data/model/ocr/ocr_type';
import type { HistoryMode, OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';

const modeFaces: Readonly<Record<HistoryMode, { icon: string; label: string }>> = {
  text: { icon: R.assetsImgImageFont, label: OcrType.text },
  table: { icon: R.assetsImgImageExcel, label: OcrType.table },
  idcard: { icon: R.assetsImgImageShenfenzheng, label: OcrType.idCard },
  namecard: { icon: R.assetsImgImageMingpian, label: OcrType.nameCard },
};

/** What a list row shows of a recognition, so that rows can be told apart at a glance. */
export interface HistoryRowFace {
  title: string;
  /** The date, unless the title already is it (a row keeps its time as its first title). */
  date: string;
  /** The first line of the text that holds anything; empty for a table. */
  firstLine: string;
  modeIcon: string;
  modeLabel: string;
}

export function historyRowFace(entity: OcrHistoryEntity): HistoryRowFace {
  const title = entity.fileName ?? '';
  const date = entity.date ?? '';
  const mode = modeFaces[entity.shownMode];
  return {
    title,
    date: date === title ? '' : date,
    firstLine: firstLineOf(entity.textResult),
    modeIcon: mode.icon,
    modeLabel: mode.label,
  };
}

/** Only the start of a text is looked at: a row never shows more than a line of it. */
function firstLineOf(text: string | null): string {
  const head = (text ?? '').slice(0, 400);
  return head.split('\n').find((line) => line.trim() !== '')?.trim() ?? '';
}

import { fileTitle } from '#ground/file_title';
import type { HistoryMode } from '#data/model/ocr/ocrhistory_entity';
import { cardContact } from '#services/export/card_contact';

/** A line says something when it holds at least two letters or characters, not only marks or digits. */
const meaningful = (line: string) => (line.match(/\p{L}/gu)?.length ?? 0) >= 2;

/**
 * The document's title as a file name: the card holder's name on an identity card, the contact's
 * name on a business card, else the first meaningful line; cleaned of what file systems refuse.
 */
export function documentTitle(mode: HistoryMode, text: string, cardKeys: readonly string[] = []): string {
  if (mode === 'idcard') {
    const holder = /^姓名[:：][ \t]*([^\n]+)$/m.exec(text)?.[1];
    if (holder && holder.trim() !== '') return fileTitle(holder);
  }
  if (mode === 'namecard') {
    const { name } = cardContact(text, cardKeys);
    if (name !== '') return fileTitle(name);
  }
  return fileTitle(text.split('\n').find(meaningful) ?? '');
}

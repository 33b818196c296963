import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export function copyText(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}

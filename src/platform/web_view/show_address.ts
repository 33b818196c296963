import { openWhenPossible } from '../url_launcher';
import { addressHandling } from './web_address';
import type { WebViewShowing } from './web_view_definitions';

/** The part every platform shares: refused addresses are not shown, other apps' go to the system. */
export async function showAddress(address: string, showPage: (url: URL) => Promise<WebViewShowing>): Promise<WebViewShowing> {
  const handling = addressHandling(address);
  if (handling.kind === 'refused') return { kind: 'refused' };
  if (handling.kind === 'system') {
    await openWhenPossible(address, 'address');
    return { kind: 'system' };
  }
  return showPage(handling.url);
}

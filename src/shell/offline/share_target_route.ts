/// <reference lib="webworker" />
import { debugLog } from '#ground/debug_log';
import { receivedSharesCache, shareParam, sharedFilesField, storeShare } from '#platform/web_app/share_target';

/**
 * Answers the share sheet's POST: the files are kept for the page, which opens on the share's id
 * (a redirect, so a reload does not post them again). A form that cannot be read opens the app
 * with nothing to take, and the page says so.
 */
export async function receiveShare(request: Request, scope: string): Promise<Response> {
  const id = crypto.randomUUID();
  try {
    const form = await request.formData();
    const files = form.getAll(sharedFilesField).filter((entry): entry is File => typeof entry !== 'string');
    await storeShare(await caches.open(receivedSharesCache), scope, id, files);
  } catch (error) {
    debugLog(`shared files not kept: ${String(error)}`);
  }
  const opened = new URL(scope);
  opened.searchParams.set(shareParam, id);
  return Response.redirect(opened.href, 303);
}

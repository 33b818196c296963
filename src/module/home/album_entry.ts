import type { AppNavigator } from '#ui/router/navigator';
import { debugLog } from '#ground/debug_log';
import type { PhotoManager } from '#services/photo/photo_manager';

/**
 * The album from home: several pictures and PDFs at once become one multi-page document, shown on
 * the page strip. The strip and the readers load while the picker is open, not with the start screen.
 */
export async function openAlbumFromHome(navigator: AppNavigator, photos: Pick<PhotoManager, 'openAlbumForMany'>): Promise<void> {
  const loading = import('../camera/album_document');
  void loading.catch((error: unknown) => debugLog(`album document failed to load ${String(error)}`));
  const files = await photos.openAlbumForMany();
  if (files.length === 0) return;
  const { openAlbumDocument } = await loading;
  await openAlbumDocument(navigator, files);
}

import type { AppNavigator } from '#ui/router/navigator';
import { cameraService } from '#platform/camera';
import type { PictureFile } from '#platform/picture_file';
import { OcrType } from '#data/model/ocr/ocr_type';
import { showProgress } from '#ui/widgets/progress_notice';
import { showLastingNotice } from '#ui/widgets/lasting_notice';
import { albumPages } from './album_import';
import { albumImportTools } from './album_import_tools';
import { CameraPage } from './camera';
import { maxBatchPages } from './camera_model';
import { ImageSelectorPage } from './image_selector';

/**
 * Pictures and PDFs picked outside the camera screen as one multi-page document: the page strip
 * opens on their pages, in the order picked. Files that cannot be read are named in one line;
 * when none can, the strip does not open.
 */
export async function openAlbumDocument(navigator: AppNavigator, files: readonly PictureFile[]): Promise<void> {
  const { images, problems } = await albumPages(files, maxBatchPages, albumImportTools, showProgress);
  if (problems.length > 0) showLastingNotice(problems);
  if (images.length === 0) return;
  // A page taken again comes from the device's first camera, as from the camera screen's strip.
  const [camera] = await cameraService().availableCameras().catch(() => []);
  void navigator.push(<ImageSelectorPage images={images} retakePage={<CameraPage camera={camera} ocrType={OcrType.text} retake />} />);
}

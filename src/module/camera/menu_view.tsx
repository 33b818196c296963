import { useEffect, useState, type ReactElement } from 'react';
import { R } from '#ui/theme/assets';
import { AppColors } from '#ui/theme/colors';
import { AppToast } from '#platform/app_toast';
import { useNavigator, usePageId } from '#ui/router/navigator';
import { Store } from '#ui/store/store';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import type { CameraController } from '#platform/camera';
import { PageThumbnail } from '#ui/widgets/page_thumbnail';
import { showProgress } from '#ui/widgets/progress_notice';
import { showLastingNotice } from '#ui/widgets/lasting_notice';
import { CameraProvide } from './camera_model';
import { OcrResultPage } from '../result/ocrresult';
import { CaptureFlow, type CaptureNavigation, type CapturePictures } from './camera_flow';
import { ImageEditorPage } from './image_editor_page';
import { inspectPicture, reencodeJpeg, smallCopy } from './image_editor/image_edit_service';
import { ImageSelectorPage } from './image_selector';
import type { AppServices } from '#services/app_services';
import { useAppServices } from '#ui/app_services_context';
import { imageMemory2Base64 } from '#ground/base64';
import { albumImportTools } from './album_import_tools';

function ModeLabel({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <button type="button" className="camera-mode-label" aria-pressed={active} style={{ color: active ? AppColors.accentOnDark : '#fff' }} onClick={onClick}>
      {label}
      <span className="camera-mode-dot" style={{ backgroundColor: active ? AppColors.accentOnDark : 'transparent' }} />
    </button>
  );
}

/** Single or multi mode, offered in plain-text recognition only. */
function TextOcrTypeMenu({ model }: { model: CameraProvide }) {
  const { events } = useAppServices();
  return (
    <div className="camera-mode-switch">
      <ModeLabel
        label="单张模式"
        active={!model.groupImagesType}
        onClick={() => model.leaveMultiMode()}
      />
      <ModeLabel
        label="多张模式"
        active={model.groupImagesType}
        onClick={() => {
          events.onEvent('duozhang');
          model.enterMultiMode();
        }}
      />
    </div>
  );
}

/** The last collected picture with the count, then "下一步". */
function GroupPhotoButton({ model, onClick }: { model: CameraProvide; onClick: () => void }) {
  const last = model.images[model.images.length - 1];
  if (!last) return null;
  return (
    <button type="button" className="camera-next" onClick={onClick}>
      <span className="camera-next-thumb">
        <PageThumbnail bytes={last.imageData} />
        <span className="camera-next-badge" style={{ backgroundColor: AppColors.accent }}>
          {model.images.length}
        </span>
      </span>
      下一步
    </button>
  );
}

/**
 * After a plain-text document was shown: "添加页面" makes the next picture a further page of it
 * (the result then shows the whole document again); otherwise each picture starts a new one.
 */
function AddPageButton({ model }: { model: CameraProvide }) {
  return (
    <button type="button" className="camera-add-page" aria-pressed={model.addPage} onClick={() => model.toggleAddPage()}>
      添加页面
    </button>
  );
}

export interface MenuViewProps {
  /** Nothing when the device has no camera. */
  controller: CameraController | undefined;
  /** The shutter works only once the preview runs; the album always does. */
  cameraReady: boolean;
  ocrType: OcrTypeName;
  /** This screen takes one page again for the page strip. */
  retake: boolean;
  /** The camera screen that takes one page again, pushed by the page strip. */
  retakePage: ReactElement;
}

/** The navigator's moves for the capture flow; pages are closed and replaced by their own identity. */
function useCaptureNavigation(retakePage: ReactElement): CaptureNavigation {
  const navigator = useNavigator();
  const cameraPageId = usePageId();
  return {
    openEditor: (picture, info, upright) => navigator.push<Uint8Array>(<ImageEditorPage image={picture} page={info.page ?? undefined} upright={upright} />),
    showResult: (ocrType, images) => void navigator.push(<OcrResultPage ocrType={ocrType} images={images} />),
    replaceWithResult: (ocrType, images) => void navigator.replace(cameraPageId, <OcrResultPage ocrType={ocrType} images={images} />),
    replaceWithSelector: (images) => void navigator.replace(cameraPageId, <ImageSelectorPage images={images} retakePage={retakePage} />),
    answerRetake: (bytes) => void navigator.remove(cameraPageId, bytes),
  };
}

/** The longer side the recogniser's turn decision looks at; a larger copy only costs time. */
const turnSampleSide = 1280;

function capturePictures({ recognition, photos }: Pick<AppServices, 'recognition' | 'photos'>): CapturePictures {
  return {
    inspect: inspectPicture,
    reencodeJpeg,
    // The recogniser tells the turn from a small copy: sending the capture itself (a PNG in a
    // browser) cost longer in Base64 and decoding than the decision, and a quick "确定" waited for it.
    uprightTurns: async (bytes) => {
      const copy = await smallCopy(bytes, turnSampleSide).catch(() => undefined);
      return copy ? recognition.pageTurn(await imageMemory2Base64(copy)) : 0;
    },
    openAlbum: () => photos.openAlbum(),
    openAlbumForMany: () => photos.openAlbumForMany(),
    importTools: albumImportTools,
  };
}

/** The camera's bottom panel: mode switch, album, shutter and, in multi mode, the next button. */
export function _MenuView({ controller, cameraReady, ocrType, retake, retakePage }: MenuViewProps) {
  const navigation = useCaptureNavigation(retakePage);
  const provide = Store.useValue(CameraProvide);
  const services = useAppServices();
  const [flow] = useState(
    () => new CaptureFlow({ controller, provide, ocrType, retake, navigation, pictures: capturePictures(services), toast: (text) => AppToast.showMessage(text), notice: showLastingNotice, progress: showProgress }),
  );
  useEffect(() => {
    provide.shutter = () => void flow.takePictureAction();
    return () => {
      provide.shutter = undefined;
    };
  }, [provide, flow]);
  return Store.connect(CameraProvide, (m) => (
    <div className="camera-menu" style={{ backgroundColor: AppColors.dark }}>
      {ocrType === OcrType.text && !retake && <TextOcrTypeMenu model={m} />}
      <div className="camera-menu-row">
        <button type="button" className="camera-album" aria-label="相册" onClick={() => void flow.openAlbumAction()}>
          <img src={R.assetsImgIconXiangce} alt="" />
        </button>
        <button type="button" className="camera-shutter" aria-label="拍照" disabled={!cameraReady || flow.busy} onClick={() => void flow.takePictureAction()}>
          <img src={R.assetsImgIconPhotograph} alt="" />
        </button>
        <span className="camera-menu-end">
          {m.groupImagesType ? <GroupPhotoButton model={m} onClick={() => flow.groupPhotoAction()} /> : ocrType === OcrType.text && m.documentShown && <AddPageButton model={m} />}
          {flow.canSkipBack && (
            <button type="button" className="camera-add-page" onClick={() => flow.skipBackAction()}>
              跳过反面
            </button>
          )}
        </span>
      </div>
    </div>
  ));
}

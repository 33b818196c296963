import { useRef, useState } from 'react';
import { R } from '../../basic/const/assets';
import { AppBar } from '../../basic/const/app_theme';
import { AppSize } from '../../basic/const/app_size';
import { debugLog } from '../../basic/debug_log';
import { useNavigator, usePageId } from '../../basic/router/navigator';
import { CropView, type CropViewHandle } from './image_editor/crop_view';
import { editPicture } from './image_editor/image_edit_service';
import './image_editor.css';

export interface ImageEditorPageProps {
  /** The picture to edit, as read from its file (JPEG or PNG). It is never changed. */
  image: Uint8Array;
}

const buttons = [
  { icon: R.assetsImgIconLeft, label: '左旋转' },
  { icon: R.assetsImgIconRight, label: '右旋转' },
  { icon: R.assetsImgIconOk, label: '确定' },
] as const;

/** JPEG quality of the edited picture. */
export const croppedQuality = 90;

/**
 * The crop and rotate editor. Pushed with the picture; answers the cropped and turned picture as
 * JPEG bytes, or nothing when left with the back arrow or when editing fails.
 */
export function ImageEditorPage({ image }: ImageEditorPageProps) {
  const navigator = useNavigator();
  // The editor closes itself by its own identity: a late answer after a back action closes nothing else.
  const pageId = usePageId();
  const view = useRef<CropViewHandle>(null);
  const [busy, setBusy] = useState(false);

  const rotate = (right = true) => view.current?.rotate(right);

  const crop = async () => {
    if (busy) return;
    const state = view.current?.read();
    if (!state) {
      if (view.current?.broken) navigator.remove(pageId);
      return;
    }
    setBusy(true);
    let bytes: Uint8Array | undefined;
    try {
      // Clip first, then turn: the frame was drawn over the turned picture.
      bytes = await editPicture({ bytes: state.raw, clip: state.rect, rotateDegrees: Math.trunc(state.angle), format: { type: 'image/jpeg', quality: croppedQuality } });
    } catch (error) {
      debugLog(`图片裁剪失败 ${String(error)}`);
    }
    navigator.remove(pageId, bytes);
  };

  const actions = [() => rotate(false), () => rotate(true), () => void crop()];

  return (
    <div className="image-editor">
      <AppBar title="图片裁剪" />
      <div className="image-editor-body">
        <CropView ref={view} bytes={image} size={AppSize.screenWidth} />
      </div>
      <div className="image-editor-buttons">
        {buttons.map((b, i) => (
          <button key={b.label} type="button" className="image-editor-button" disabled={busy} onClick={actions[i]}>
            <img src={b.icon} alt="" style={{ width: AppSize.realValue(48), height: AppSize.realValue(48) }} />
            <span style={{ fontSize: AppSize.fontSize(26) }}>{b.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { R } from '#ui/theme/assets';
import { AppBar } from '#ui/theme/app_theme';
import { AppSize } from '#ui/theme/app_size';
import { debugLog } from '#ground/debug_log';
import { useNavigator, usePageId } from '#ui/router/navigator';
import { useCommand } from '#ui/store/use_command';
import type { Quad } from './page_detect/quad';
import { CropView, cropInset, type CropViewHandle } from './image_editor/crop_view';
import { editPicture, warpPage } from './image_editor/image_edit_service';
import { QuadView, type QuadViewHandle } from './image_editor/quad_view';
import './image_editor.css';

export interface ImageEditorPageProps {
  /** The picture to edit, as read from its file (JPEG or PNG). It is never changed. */
  image: Uint8Array;
  /** The page found in the picture (corners as shares of its width and height): the editor opens on it. */
  page?: Quad;
  /**
   * The clockwise quarter turns that show the page upright, once known: the editor opens at once
   * and turns the picture when this settles, unless the user has turned it already.
   */
  upright?: Promise<number>;
}

/** JPEG quality of the edited picture. */
export const croppedQuality = 90;

const format = { type: 'image/jpeg', quality: croppedQuality } as const;

type EditorAction = 'left' | 'right' | 'whole' | 'page' | 'ok';

const turnLeft = { icon: R.assetsImgIconLeft, label: '左旋转', action: 'left' } as const;
const turnRight = { icon: R.assetsImgIconRight, label: '右旋转', action: 'right' } as const;
const wholePicture = { icon: R.assetsImgIconYuantu, label: '全图', action: 'whole' } as const;
const foundPage = { icon: R.assetsImgIconWendang, label: '页面', action: 'page' } as const;
const ok = { icon: R.assetsImgIconOk, label: '确定', action: 'ok' } as const;

/**
 * The crop and rotate editor. Pushed with the picture; answers the edited picture as JPEG bytes,
 * or nothing when left with the back arrow or when editing fails. With a found page it opens on
 * the page's four corners and answers the page made flat; "全图" goes back to the frame around the
 * whole picture, "页面" to the found page. A page lying sideways or on its head is shown upright
 * as soon as the recogniser has said how it lies.
 */
export function ImageEditorPage({ image, page, upright }: ImageEditorPageProps) {
  const navigator = useNavigator();
  // The editor closes itself by its own identity: a late answer after a back action closes nothing else.
  const pageId = usePageId();
  const cropView = useRef<CropViewHandle>(null);
  const quadView = useRef<QuadViewHandle>(null);
  const [onPage, setOnPage] = useState(page !== undefined);
  const [uprightTurns, setUprightTurns] = useState(0);
  useEffect(() => {
    let open = true;
    upright?.then(
      (turns) => open && setUprightTurns(turns),
      (error: unknown) => debugLog(`page turn unknown ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [upright]);

  const rotate = (right: boolean) => (onPage ? quadView.current?.rotate(right) : cropView.current?.rotate(right));

  /** The edit "确定" asks for, or nothing while the picture is not shown (or cannot be). */
  const edit = (): Promise<Uint8Array> | null => {
    if (onPage) {
      const state = quadView.current?.read();
      return state ? warpPage({ bytes: image, page: state.page, rotateDegrees: state.angle, format }) : null;
    }
    const state = cropView.current?.read();
    // Clip first, then turn: the frame was drawn over the turned picture.
    return state ? editPicture({ bytes: state.raw, clip: state.rect, rotateDegrees: Math.trunc(state.angle), format }) : null;
  };

  /** "确定": one edit at a time; the buttons wait while it runs, and the editor closes with its answer. */
  const confirm = useCommand(async () => {
    const pending = edit();
    if (!pending) {
      if (!onPage && cropView.current?.broken) navigator.remove(pageId);
      return;
    }
    let bytes: Uint8Array | undefined;
    try {
      bytes = await pending;
    } catch (error) {
      debugLog(`图片裁剪失败 ${String(error)}`);
    }
    navigator.remove(pageId, bytes);
  });

  const act = (action: EditorAction) => {
    if (action === 'left' || action === 'right') rotate(action === 'right');
    else if (action === 'whole' || action === 'page') setOnPage(action === 'page');
    else void confirm.execute();
  };

  const buttons = [turnLeft, turnRight, ...(page ? [onPage ? wholePicture : foundPage] : []), ok];

  return (
    <div className="image-editor">
      <AppBar title="图片裁剪" />
      <div className="image-editor-body">
        {onPage && page ? <QuadView ref={quadView} bytes={image} page={page} size={AppSize.screenWidth - 2 * cropInset} upright={uprightTurns} /> : <CropView ref={cropView} bytes={image} size={AppSize.screenWidth} upright={uprightTurns} />}
      </div>
      <div className="image-editor-buttons">
        {buttons.map((b) => (
          <button key={b.label} type="button" className="image-editor-button" disabled={confirm.running} onClick={() => act(b.action)}>
            <img src={b.icon} alt="" style={{ width: AppSize.realValue(48), height: AppSize.realValue(48) }} />
            <span style={{ fontSize: AppSize.fontSize(26) }}>{b.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

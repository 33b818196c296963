import './camera.css';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '../../basic/const/app_theme';
import { debugLog } from '../../basic/debug_log';
import { useNavigator } from '../../basic/router/navigator';
import { Store, provide } from '../../basic/store/store';
import type { OcrTypeName } from '../../data/model/ocr/ocr_type';
import { cameraService, type CameraController, type CameraDescription } from '../../platform/camera';
import { CameraProvide } from './camera_model';
import { _FrontBackTipWidget } from './front_back_tip';
import { ImageEditorPage } from './image_editor_page';
import { _MenuView } from './menu_view';

export interface CameraPageProps {
  camera: CameraDescription;
  /** The recognition mode name: the title, and the mode of every picture taken in single mode. */
  ocrType: OcrTypeName;
}

function CameraPreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? controller.attachPreview(host.current) : undefined), [controller]);
  return <div ref={host} className="camera-preview" />;
}

function CameraScreen({ camera, ocrType }: CameraPageProps) {
  const navigator = useNavigator();
  const [controller] = useState(() => cameraService().controller(camera, 'max', { enableAudio: false }));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    controller.initialize().then(
      () => {
        if (shown) setReady(true);
      },
      // The screen stays blank; the user leaves it with the back action.
      (error: unknown) => debugLog(`camera initialize failed ${String(error)}`),
    );
    return () => {
      shown = false;
      void controller.dispose();
    };
  }, [controller]);
  const editPicture = useCallback((picture: Uint8Array) => navigator.push<Uint8Array>(<ImageEditorPage image={picture} />), [navigator]);

  if (!ready || !controller.value.isInitialized) return <div className="page camera-page" data-testid="camera-blank" />;
  return (
    <div className="page camera-page" data-testid="camera-page">
      <AppBar title={ocrType} backgroundColor="transparent" />
      <div className="camera-stage">
        <CameraPreview controller={controller} />
        <_FrontBackTipWidget ocrType={ocrType} />
      </div>
      <_MenuView controller={controller} ocrType={ocrType} editPicture={editPicture} />
    </div>
  );
}

/** The camera screen: live preview, capture in the given mode, crop, then recognition. */
export function CameraPage(props: CameraPageProps) {
  return Store.init(<CameraScreen {...props} />, [provide(CameraProvide, () => new CameraProvide())]);
}

import './camera.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { debugLog } from '#ground/debug_log';
import { Store, provide } from '#ui/store/store';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { cameraService, CameraException, type CameraController, type CameraDescription } from '#platform/camera';
import { CameraProvide } from './camera_model';
import { _FrontBackTipWidget } from './front_back_tip';
import { _MenuView } from './menu_view';
import { PageOutline, useLiveOutline } from './live_outline';
import { AutoCaptureRule } from './auto_capture';
import { useIsTopPage } from '#ui/router/navigator';
import { useAppServices } from '#ui/app_services_context';

export interface CameraPageProps {
  /** The device's first camera; nothing when it has none (the album still works). */
  camera: CameraDescription | undefined;
  /** The recognition mode name: the title, and the mode of every picture taken in single mode. */
  ocrType: OcrTypeName;
  /** Opened from the page strip to take one page again: the edited picture is answered and the screen closes. */
  retake?: boolean;
}

export const noCameraTitle = '无法打开相机';

/** Why there is no picture, in the user's words. */
export function cameraFailureReason(error: unknown): string {
  if (error instanceof CameraException && error.code === 'cameraAccessDenied') return '未获得相机权限，可在系统设置中允许使用相机；也可从相册导入图片';
  return '相机启动失败；可从相册导入图片';
}

const noDeviceReason = '未找到可用的相机；可从相册导入图片';

type CameraState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

function CameraPreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? controller.attachPreview(host.current) : undefined), [controller]);
  return <div ref={host} className="camera-preview" />;
}

/**
 * The page outlined on the live preview while the camera screen is on top and no picture is being
 * taken; with capture by itself on, a page held still is taken.
 */
function LiveOutline({ controller, model }: { controller: CameraController; model: CameraProvide }) {
  const onTop = useIsTopPage();
  const [rule] = useState(() => new AutoCaptureRule());
  const page = useLiveOutline(controller, onTop && !model.capturing, (look) => {
    if (model.autoCapture && rule.see(look, performance.now())) model.shutter?.();
  });
  return <PageOutline page={page} aspectRatio={controller.value.aspectRatio} />;
}

/** The switch for capture by itself, over the preview. */
function AutoCaptureSwitch() {
  return Store.connect(CameraProvide, (m) => (
    <button type="button" className="camera-auto" aria-pressed={m.autoCapture} onClick={() => m.toggleAutoCapture()}>
      自动拍摄
    </button>
  ));
}

/** The shutter's answer at once: the preview flashes until the picture is taken. */
function ShutterFlash() {
  return Store.connect(CameraProvide, (m) => (m.capturing ? <div className="camera-flash" data-testid="camera-flash" aria-hidden="true" /> : null));
}

/** In the card modes: a card-shaped frame over the preview to put the card in. */
function CardGuide({ ocrType }: { ocrType: OcrTypeName }) {
  if (ocrType !== OcrType.idCard && ocrType !== OcrType.nameCard) return null;
  return <div className="camera-card-guide" data-testid="camera-card-guide" aria-hidden="true" />;
}

function NoCamera({ reason }: { reason: string }) {
  return (
    <div className="camera-unavailable" role="alert">
      <strong>{noCameraTitle}</strong>
      <span>{reason}</span>
    </div>
  );
}

/** Opens the controller with the screen and releases it when the screen goes; answers how far it got. */
function useCamera(controller: CameraController | undefined): CameraState {
  const [state, setState] = useState<CameraState>(controller ? { kind: 'starting' } : { kind: 'failed', reason: noDeviceReason });
  useEffect(() => {
    if (!controller) return;
    let shown = true;
    controller.initialize().then(
      () => shown && setState({ kind: 'ready' }),
      (error: unknown) => {
        debugLog(`camera initialize failed ${String(error)}`);
        if (shown) setState({ kind: 'failed', reason: cameraFailureReason(error) });
      },
    );
    return () => {
      shown = false;
      void controller.dispose();
    };
  }, [controller]);
  return state;
}

/**
 * A picture (shot or from the album) is what this screen is for: the recogniser starts loading
 * once the preview has started (or could not), so the first page does not wait for it and the
 * preview's start does not share the processor with it.
 */
function usePreparedRecogniser(settled: boolean): void {
  const { recognition } = useAppServices();
  useEffect(() => {
    if (settled) recognition.prepare();
  }, [settled, recognition]);
}

function CameraScreen({ camera, ocrType, retake = false }: CameraPageProps) {
  const [controller] = useState(() => (camera ? cameraService().controller(camera, 'max', { enableAudio: false }) : undefined));
  const state = useCamera(controller);
  usePreparedRecogniser(state.kind !== 'starting');
  const ready = state.kind === 'ready' && controller?.value.isInitialized === true;
  // The title bar, the back arrow and the album are there from the start, also without a camera.
  return (
    <div className="page camera-page" data-testid="camera-page" data-camera={state.kind}>
      <AppBar title={ocrType} backgroundColor="transparent" />
      <div className="camera-stage">
        {ready && controller && <CameraPreview controller={controller} />}
        {ready && controller && Store.connect(CameraProvide, (m) => <LiveOutline controller={controller} model={m} />)}
        {ready && <AutoCaptureSwitch />}
        {ready && <CardGuide ocrType={ocrType} />}
        <ShutterFlash />
        {state.kind === 'failed' ? <NoCamera reason={state.reason} /> : <_FrontBackTipWidget ocrType={ocrType} />}
      </div>
      <_MenuView controller={controller} cameraReady={ready} ocrType={ocrType} retake={retake} retakePage={<CameraPage camera={camera} ocrType={ocrType} retake />} />
    </div>
  );
}

/** The camera screen: live preview, capture in the given mode, crop, then recognition. */
export function CameraPage(props: CameraPageProps) {
  return Store.init(<CameraScreen {...props} />, [provide(CameraProvide, () => new CameraProvide())]);
}

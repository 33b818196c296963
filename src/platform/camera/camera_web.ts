/*
 * Lists video inputs and runs one camera per controller, from opening the stream to saving PNG
 * pictures. Initialization opens the stream, raises its resolution and plays it in a video
 * element, which then feeds the preview, the small preview frames and the captures. Callers read
 * progress from a state object that is replaced on each change, so one read earlier stays as it
 * was. Pictures need a completed initialization, and disposal is final.
 */
import { files } from '../files';
import { CameraException, type CameraController, type CameraDescription, type CameraService, type CameraValue } from './camera_definitions';

/** Stops every track of a stream. */
function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Asks the track for the largest frame its capabilities allow; keeps what it has when it cannot. */
async function raiseToMaximum(track: MediaStreamTrack): Promise<void> {
  // Not every browser has getCapabilities; without it the sizes stay undefined and the track is
  // left alone.
  const capabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  const width = capabilities.width?.max;
  const height = capabilities.height?.max;
  if (!width || !height) return;
  try {
    // An ideal value is a wish, so the browser may settle on the nearest size it supports instead
    // of rejecting.
    await track.applyConstraints({ width: { ideal: width }, height: { ideal: height } });
  } catch {
    // The camera keeps the resolution it opened with.
  }
}

/**
 * The canvas takes the stream's own pixel size, not the size the element has on the page, so the
 * preview layout does not affect the picture.
 */
async function encodePng(video: HTMLVideoElement): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new CameraException('captureFailed', 'no 2D canvas');
  ctx.drawImage(video, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A camera opened with getUserMedia; the preview is a muted video element of the stream. */
class BrowserCameraController implements CameraController {
  private state: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 1 };
  private stream: MediaStream | undefined;
  private disposed = false;
  private readonly video = document.createElement('video');
  private readonly camera: CameraDescription;
  private readonly enableAudio: boolean;

  constructor(camera: CameraDescription, enableAudio: boolean) {
    this.camera = camera;
    this.enableAudio = enableAudio;
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.className = 'camera-preview-video';
  }

  get value(): CameraValue {
    return this.state;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'the controller was released');
    let stream: MediaStream;
    try {
      // An empty id (the browser hides ids until access is granted) means the default camera.
      stream = await navigator.mediaDevices.getUserMedia({
        video: this.camera.id ? { deviceId: { exact: this.camera.id } } : true,
        audio: this.enableAudio,
      });
    } catch (error) {
      throw new CameraException('cameraAccessDenied', String(error));
    }
    // Disposal during the permission prompt finds no stream to stop, since the field is still
    // unset. The late stream must be stopped here or the camera would stay on.
    if (this.disposed) {
      stopStream(stream);
      throw new CameraException('disposed', 'the controller was released while opening');
    }
    this.stream = stream;
    const [track] = stream.getVideoTracks();
    if (track) await raiseToMaximum(track);
    this.video.srcObject = stream;
    await this.video.play();
    // The width is 0 until the metadata arrives, and 0 / 0 would make the aspect ratio NaN. A 1280
    // by 720 stream gives about 1.78.
    if (!this.video.videoWidth) await new Promise((resolve) => this.video.addEventListener('loadedmetadata', resolve, { once: true }));
    this.state = { isInitialized: true, isTakingPicture: false, aspectRatio: this.video.videoWidth / this.video.videoHeight };
  }

  async takePicture(path: string): Promise<void> {
    if (!this.state.isInitialized || this.disposed) throw new CameraException('uninitialized', 'takePicture() was called on an uninitialized controller');
    if (this.state.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a picture is already being taken');
    // Set before the first await, so a second call made while this one runs is refused.
    this.state = { ...this.state, isTakingPicture: true };
    try {
      const png = await encodePng(this.video);
      await files().writeBytes('documents', path, png);
    } catch (error) {
      throw error instanceof CameraException ? error : new CameraException('captureFailed', String(error));
    } finally {
      // Spreads the current state, not one saved at the start, so a disposal during the capture
      // keeps isInitialized false.
      this.state = { ...this.state, isTakingPicture: false };
    }
  }

  async previewFrame(maxSide: number): Promise<ImageBitmap | undefined> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!this.state.isInitialized || this.disposed || !width || !height) return undefined;
    // Never enlarges: 1920 by 1080 with maxSide 480 gives scale 0.25 and a 480 by 270 frame. On
    // very narrow frames the short side could round to 0, which createImageBitmap rejects, hence
    // the floor of 1.
    const scale = Math.min(1, maxSide / Math.max(width, height));
    // Shrunk while copied out of the video, so the UI thread never holds a full frame.
    return createImageBitmap(this.video, { resizeWidth: Math.max(1, Math.round(width * scale)), resizeHeight: Math.max(1, Math.round(height * scale)), resizeQuality: 'low' }).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.stream) stopStream(this.stream);
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
    this.state = { ...this.state, isInitialized: false };
  }

  attachPreview(host: HTMLElement): () => void {
    host.appendChild(this.video);
    // Moving the element pauses it in some browsers.
    void this.video.play().catch(() => undefined);
    return () => {
      // Appending to a new host moves the element out of the old one, so a late cleanup by the old
      // host must not remove it.
      if (this.video.parentElement === host) this.video.remove();
    };
  }
}

/** Cameras through enumerateDevices and getUserMedia. */
export const webCameraService: CameraService = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Labels can be empty before access is granted; the fallback number counts video inputs only,
    // from 0.
    return devices.filter((d) => d.kind === 'videoinput').map((d, i) => ({ id: d.deviceId, name: d.label || `camera ${i}` }));
  },
  controller(camera, _preset, options) {
    return new BrowserCameraController(camera, options.enableAudio);
  },
};

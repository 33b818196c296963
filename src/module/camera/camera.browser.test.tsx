/*
 * Runs the camera screen inside an `AppNavigator` with a fake camera, presses its buttons through
 * the DOM and checks what appears, what was captured and which screens were pushed. `beforeEach`
 * installs a fresh fake, then `openCamera` mounts the screen and fills the shared `root`,
 * `navigator` and `pushed`, so it has to run before the helpers that press buttons or read those
 * variables. `capture` chains the shutter and the crop editor, while `until` polls for work that
 * finishes later, such as re-encoding or the next screen. `afterEach` unmounts everything so that
 * the next case starts from an empty body.
 */
import '#ui/theme/app.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { base64ToBytes } from '#ground/base64';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType, type OcrTypeName } from '#data/model/ocr/ocr_type';
import { cameraService, CameraException, type CameraDescription } from '#platform/camera';
import { imageCodec } from '#platform/image_codec';
import { files } from '#platform/files';
import { photoPicker } from '#platform/photo_picker';
import { OcrResultPage } from '../result/ocrresult';
import { AppServicesProvider } from '#ui/app_services_context';
import { testServices } from '#test_support/screen_harness';
import { CameraPage } from './camera';
import { ImageSelectorPage } from './image_selector';
import { maxBatchPages } from './camera_model';
import { FakeCameraService } from '#test_support/camera_fake';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits up to 15 s: on a loaded machine the picture Worker's first start alone can take seconds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // 750 rounds of 20 ms make the 15 s. The check runs before the first pause, so a condition that
  // already holds costs no wait.
  for (let i = 0; i < 750; i++) {
    if (check()) return;
    await wait(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Matches the whole text or the whole `aria-label`, and the first match in document order wins. A
 * missing button throws, so a press can't silently do nothing.
 */
function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

const toasts = () => [...document.querySelectorAll('.app-toast')].map((t) => t.textContent);
const tipText = () => document.querySelector('[data-testid="camera-tip"]')?.textContent;
/**
 * Null when no badge is drawn, which keeps "no badge" distinct from a badge with empty text.
 */
const badge = () => document.querySelector('.camera-next-badge')?.textContent ?? null;
/** The multi-mode count once the last picture is re-encoded (in the picture Worker). */
const badgeShows = (count: string) => until(() => badge() === count, `the badge to show ${count}`);

let root: Root | null = null;
let camera: FakeCameraService;
let navigator: AppNavigator;
/** Every page element pushed, in order, with the stack depth it went to. */
let pushed: ReactElement[];

beforeEach(() => {
  // The override must be in place before `openCamera`, because the screen asks `cameraService()`
  // for its controller on its first render. A new fake also gives each case its own list of
  // captures.
  camera = new FakeCameraService();
  cameraService.override(camera);
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so React's cleanups, among them the controller's
  // `dispose`, run while its nodes are still attached. Emptying the body then removes the host
  // element, which unmounting leaves behind.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

const testCamera: CameraDescription = { id: 'test', name: 'test camera' };

/**
 * "No camera" is passed as `'none'`, since an explicit `undefined` would make the default
 * parameter put `testCamera` back in.
 */
async function openCamera(ocrType: OcrTypeName, device: CameraDescription | 'none' = testCamera): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  navigator = new AppNavigator(<div>home</div>, {});
  pushed = [];
  // Seeded with the home page's id, so home never counts as pushed.
  let seen = new Set(navigator.pages.map((p) => p.id));
  navigator.subscribe(() => {
    for (const page of navigator.pages) if (!seen.has(page.id)) pushed.push(page.element);
    // Ids of pages that have left the stack are kept. A pop therefore records nothing, and
    // `pushed` still holds screens that are long closed.
    seen = new Set([...seen, ...navigator.pages.map((p) => p.id)]);
  });
  root = createRoot(host);
  act(() =>
    root?.render(
      <AppServicesProvider services={testServices()}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>,
    ),
  );
  // `void` drops whatever `push` returns, so `act` gets no promise to wait for and stays
  // synchronous.
  act(() => void navigator.push(<CameraPage camera={device === 'none' ? undefined : device} ocrType={ocrType} />));
  // Any state other than `starting` ends the wait, so a camera that failed or doesn't exist counts
  // as open too. The failure cases below depend on this.
  await until(() => document.querySelector('[data-testid="camera-page"]:not([data-camera="starting"])') !== null, 'the camera screen');
}

/**
 * Editors are counted by exclusion: whatever was pushed that is not a result, selection or camera
 * screen. A further kind of screen opened from the camera would be counted here as an editor.
 */
const editorsOpened = () => pushed.filter((e) => e.type !== OcrResultPage && e.type !== ImageSelectorPage && e.type !== CameraPage).length;
/**
 * Reads the props from the recorded elements, so a result can still be inspected after its screen
 * was popped.
 */
const resultsPushed = () => pushed.filter((e) => e.type === OcrResultPage).map((e) => e.props as { ocrType: string; images: OcrImageEntity[] });

/** Waits for the crop editor on top and leaves it with "确定" or with the back arrow. */
async function finishEditor(how: '确定' | '返回'): Promise<void> {
  // Ready: the picture fitted and the frame drawn, so "确定" can read them.
  await until(() => document.querySelector('.image-editor [data-ready]') !== null, 'the crop editor');
  await wait(50);
  // The search stays inside the editor because the camera screen has a "返回" button of its own,
  // which a search of the whole document could find first.
  const editor = document.querySelector('.image-editor') as HTMLElement;
  const target = [...editor.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === how || b.getAttribute('aria-label') === how);
  if (!target) throw new Error(`no ${how} in the editor`);
  const before = navigator.pages.length;
  target.click();
  // Depth alone is not enough: a result screen pushed right after the editor closes can bring the
  // stack back to `before` between two polls. The missing editor element covers that case.
  await until(() => navigator.pages.length < before || document.querySelector('.image-editor') === null, 'the editor to close');
  await wait(30);
}

/**
 * Returns once the editor is gone, not once the picture is processed, so callers go on to wait for
 * the badge or for the result screen.
 */
async function capture(how: '确定' | '返回' = '确定'): Promise<void> {
  button('拍照').click();
  await finishEditor(how);
}

describe('the camera screen', () => {
  it.each([
    [OcrType.text, true, false],
    [OcrType.table, false, false],
    [OcrType.idCard, false, true],
    [OcrType.nameCard, false, true],
  ] as const)('%s: title, the mode switch only in plain text, starting single, a card frame only for cards', async (ocrType, hasSwitch, hasGuide) => {
    await openCamera(ocrType);
    expect(document.querySelector('[data-testid="camera-card-guide"]') !== null).toBe(hasGuide);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe(ocrType);
    expect(document.querySelector('.camera-mode-switch') !== null).toBe(hasSwitch);
    // Guarded by `hasSwitch` because `button` throws when the label isn't on the screen.
    if (hasSwitch) expect(button('单张模式').getAttribute('aria-pressed')).toBe('true');
  });

  it('the shutter flashes and stays disabled until the picture is taken; two quick taps give one capture and one editor', async () => {
    await openCamera(OcrType.text);
    // Captures stay pending until `release()` is called, which keeps the flash and the disabled
    // shutter in place long enough to be observed.
    const release = camera.holdCaptures();
    button('拍照').click();
    // Follows the first click in the same task, so it can arrive before React has rendered the
    // button as disabled. The single capture checked below must hold even then.
    button('拍照').click();
    await until(() => document.querySelector('[data-testid="camera-flash"]') !== null, 'the flash');
    expect(button('拍照').disabled).toBe(true);
    release();
    await until(() => document.querySelector('[data-testid="camera-flash"]') === null, 'the flash to go');
    await finishEditor('确定');
    expect(button('拍照').disabled).toBe(false);
    expect(camera.captures).toHaveLength(1);
    expect(camera.captures[0]).toMatch(/^Pictures\/tolvane\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
    expect(editorsOpened()).toBe(1);
    // The capture was read into memory and its file deleted: no picture of a document stays behind.
    expect(await files().exists('documents', camera.captures[0])).toBe(false);
  });

  it('multi mode: badge counts, pictures re-encoded at full quality, limit toast once full, from shutter and album', async () => {
    let albumOpened = 0;
    // The comma expression counts the call and answers `undefined`, as when nothing was picked.
    photoPicker.override({ pickImage: async () => ((albumOpened += 1), undefined), pickImages: async () => [] });
    await openCamera(OcrType.text);
    button('多张模式').click();
    await wait(20);
    expect(document.querySelector('.camera-next')).toBeNull();
    await capture();
    await badgeShows('1');
    // Starts at 2 because the first page is already in. The loop doesn't wait for the badge
    // between shots, so re-encoding may lag behind; the wait after it lets the last picture catch
    // up.
    for (let i = 2; i <= maxBatchPages; i++) await capture();
    await badgeShows(String(maxBatchPages));

    button('拍照').click();
    button('相册').click();
    await wait(50);
    // One toast for the shutter and one for the album. The counts after this show that neither
    // press got any further.
    expect(toasts()).toEqual([`多张拍照已到上限,${maxBatchPages}张`, `多张拍照已到上限,${maxBatchPages}张`]);
    expect(camera.captures).toHaveLength(maxBatchPages);
    expect(albumOpened).toBe(0);
    expect(editorsOpened()).toBe(maxBatchPages);

    (document.querySelector('.camera-next') as HTMLButtonElement).click();
    await until(() => pushed.some((e) => e.type === ImageSelectorPage), 'the selection page');
    const selector = pushed.find((e) => e.type === ImageSelectorPage)?.props as { images: OcrImageEntity[] };
    // Home and the selection page: the camera has left the stack, otherwise there would be three.
    expect(navigator.pages).toHaveLength(2);
    expect(selector.images).toHaveLength(maxBatchPages);
    const first = selector.images[0];
    expect(first.ocrType).toBe(OcrType.multi);
    // What is sent is the editor's answer; the shown bytes are that answer encoded again at quality 100.
    expect(base64ToBytes(first.imageBase64String)).toEqual(first.sentData);
    // Shows that the two byte arrays really are separate encodings, so the quality check that
    // follows on `imageData` says nothing about `sentData`.
    expect(first.sentData).not.toEqual(first.imageData);
    expect(luminanceTableSum(first.imageData)).toBe(64);
  });

  it('outlines the page on the live preview and follows it when it moves', async () => {
    await openCamera(OcrType.text);
    /** The outline's centre as shares of the preview, or nothing while none is drawn. */
    const centre = () => {
      const svg = document.querySelector('[data-testid="camera-outline"]');
      const points = svg?.querySelector('polygon')?.getAttribute('points');
      if (!svg || !points) return undefined;
      // Skips the view box's origin and keeps its size, which turns the polygon's points into
      // shares of the preview.
      const [, , width, height] = svg.getAttribute('viewBox')!.split(' ').map(Number);
      const corners = points.split(' ').map((p) => p.split(',').map(Number));
      return [corners.reduce((t, c) => t + c[0], 0) / 4 / width, corners.reduce((t, c) => t + c[1], 0) / 4 / height];
    };
    const near = (x: number, y: number) => {
      const at = centre();
      return at !== undefined && Math.abs(at[0] - x) < 0.04 && Math.abs(at[1] - y) < 0.04;
    };
    // Left, top, right and bottom as shares of the frame. The centre is (0.1 + 0.55) / 2 = 0.325
    // across and (0.1 + 0.5) / 2 = 0.3 down; the second position gives 0.65 and 0.675 the same
    // way. The two lie much further apart than the 0.04 tolerance, so an outline left at the old
    // place can't pass.
    camera.previewPage = [0.1, 0.1, 0.55, 0.5];
    await until(() => near(0.325, 0.3), 'the outline on the page');
    camera.previewPage = [0.4, 0.45, 0.9, 0.9];
    await until(() => near(0.65, 0.675), 'the outline to follow the page');
    camera.previewPage = undefined;
    await until(() => centre() === undefined, 'the outline to go with the page');
  });

  it('capture by itself is off at first; turned on, a page held still is taken without a tap, once', async () => {
    await openCamera(OcrType.text);
    camera.previewPage = [0.1, 0.1, 0.8, 0.8];
    expect(button('自动拍摄').getAttribute('aria-pressed')).toBe('false');
    // Longer than the `steadyMs` of 1000 that a page must hold still, so with the switch on this
    // wait would leave time for a shot.
    await wait(1500);
    expect(camera.captures).toHaveLength(0);
    button('自动拍摄').click();
    await until(() => camera.captures.length === 1, 'a capture by itself');
    await finishEditor('返回');
    // The same page, still in view: no second shot.
    await wait(1500);
    // `AutoCaptureRule` remembers the look it took and refuses until the corners move or the grey
    // levels change enough, even though the editor was left without keeping the picture.
    expect(camera.captures).toHaveLength(1);
  });

  it('switching modes empties the collection', async () => {
    await openCamera(OcrType.text);
    button('多张模式').click();
    await capture();
    await badgeShows('1');
    button('单张模式').click();
    await until(() => document.querySelector('.camera-next') === null, 'the next button to go');
    button('多张模式').click();
    await until(() => button('多张模式').getAttribute('aria-pressed') === 'true', 'multi mode');
    expect(document.querySelector('.camera-next')).toBeNull();
    await capture();
    // A count of 1 rather than 2 proves that the earlier picture was dropped, not merely hidden
    // with the button.
    await badgeShows('1');
  });

  it('plain text single mode: each shot after a result is a new document, unless "添加页面" is chosen', async () => {
    await openCamera(OcrType.text);
    expect(document.querySelector('.camera-add-page')).toBeNull();
    await capture();
    await until(() => resultsPushed().length === 1, 'the result screen');
    const [firstVisit] = resultsPushed();
    expect(firstVisit.ocrType).toBe(OcrType.text);
    const firstPicture = firstVisit.images[0];
    expect(firstVisit.images).toHaveLength(1);
    const backToCamera = () => {
      // Two pages are left, home and the camera, however many screens lay above them.
      while (navigator.pages.length > 2) act(() => navigator.pop());
    };
    backToCamera();
    await capture();
    await until(() => resultsPushed().length === 2, 'the result screen again');
    const secondVisit = resultsPushed()[1];
    expect(secondVisit.images).toHaveLength(1);
    expect(secondVisit.images[0]).not.toBe(firstPicture);
    // The second shot must not have been added to the list that the first result screen was given.
    expect(firstVisit.images).toEqual([firstPicture]);

    backToCamera();
    button('添加页面').click();
    await until(() => button('添加页面').getAttribute('aria-pressed') === 'true', '"添加页面" chosen');
    await capture();
    await until(() => resultsPushed().length === 3, 'the result screen a third time');
    const thirdVisit = resultsPushed()[2];
    expect(thirdVisit.images).toHaveLength(2);
    // Compared by identity: the added page joins the very same picture object that the second
    // result showed, not a copy of it.
    expect(thirdVisit.images[0]).toBe(secondVisit.images[0]);
    expect(thirdVisit.images.map((i) => i.ocrType)).toEqual([OcrType.text, OcrType.text]);
    // The choice lasts for one shot, so the next picture would start a new document again.
    expect(button('添加页面').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [OcrType.idCard, '证件'],
    [OcrType.nameCard, '名片'],
  ] as const)('%s: leaving the editor adds nothing; front, then back, then the result screen replaces the camera', async (ocrType, word) => {
    await openCamera(ocrType);
    expect(tipText()).toBe(`${word}正面`);
    await capture('返回');
    expect(tipText()).toBe(`${word}正面`);
    expect(resultsPushed()).toHaveLength(0);

    await capture();
    expect(tipText()).toBe(`${word}反面`);
    expect(resultsPushed()).toHaveLength(0);
    await capture();
    await until(() => resultsPushed().length === 1, 'the result screen');
    const [result] = resultsPushed();
    expect(result.ocrType).toBe(ocrType);
    // Only the front carries the card's mode; the back is recognised as plain text.
    expect(result.images.map((i) => i.ocrType)).toEqual([ocrType, OcrType.text]);
    expect(navigator.pages.some((p) => p.element.type === CameraPage)).toBe(false);
  });
});

describe('the camera screen without a picture', () => {
  it.each([
    ['no camera on the device', 'none', undefined, '未找到可用的相机'],
    ['the camera refused', testCamera, new CameraException('cameraAccessDenied', 'NotAllowedError'), '未获得相机权限'],
    ['the camera failing to start', testCamera, new CameraException('captureFailed', 'NotReadableError'), '相机启动失败'],
  ] as const)('%s: says why, keeps the album and the back arrow', async (_name, device, failure, reason) => {
    // Replaces the fake from `beforeEach`, so `camera` no longer refers to the service in use
    // here.
    cameraService.override(new FakeCameraService(failure));
    // A genuine PNG, opaque white at 40 by 30, because the editor has to decode it before "确定" can
    // work.
    const png = await imageCodec().encodeImage({ width: 40, height: 30, data: new Uint8ClampedArray(40 * 30 * 4).fill(255) }, { type: 'image/png' });
    photoPicker.override({ pickImage: async () => ({ path: 'page.png', bytes: async () => png }), pickImages: async () => [] });
    await openCamera(OcrType.text, device);
    const message = document.querySelector('[role="alert"]')?.textContent ?? '';
    expect(message.startsWith('无法打开相机')).toBe(true);
    expect(message).toContain(reason);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe(OcrType.text);
    expect(button('拍照').disabled).toBe(true);
    button('相册').click();
    await finishEditor('确定');
    await until(() => resultsPushed().length === 1, 'the result screen');
    while (navigator.pages.length > 2) act(() => navigator.pop());
    button('返回').click();
    await until(() => navigator.pages.length === 1, 'the way back home');
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file named .jpg', new TextEncoder().encode('这不是图片')],
  ])('%s from the album: "无法读取图片" and the camera screen stays', async (_name, bytes) => {
    photoPicker.override({ pickImage: async () => ({ path: 'broken.jpg', bytes: async () => bytes }), pickImages: async () => [] });
    await openCamera(OcrType.text);
    button('相册').click();
    await until(() => toasts().length > 0, 'the toast');
    expect(toasts()).toEqual(['无法读取图片']);
    expect(editorsOpened()).toBe(0);
    expect(navigator.pages).toHaveLength(2);
    button('拍照').click();
    await finishEditor('确定');
    // The unreadable file left the screen usable: the shutter still leads to an editor, and it is
    // the first one opened.
    expect(editorsOpened()).toBe(1);
  });
});

/** Sum of the luminance quantisation table: 64 (all ones) only at quality 100. */
function luminanceTableSum(jpeg: Uint8Array): number {
  // Starts after the two bytes that open a JPEG and moves one byte at a time; the bound keeps `i +
  // 4` inside the array.
  for (let i = 2; i + 4 < jpeg.length; i++) {
    // After the marker ff db come two length bytes, then a byte whose low half is the table's
    // number, 0 being luminance here. The 64 entries follow at `i + 5` to `i + 68`, so a table of
    // ones sums to 64. Only the first table of each segment is looked at.
    if (jpeg[i] === 0xff && jpeg[i + 1] === 0xdb && (jpeg[i + 4] & 0x0f) === 0) return jpeg.subarray(i + 5, i + 69).reduce((s, v) => s + v, 0);
  }
  // Throws instead of answering 0, so bytes without such a table are reported as that and not as a
  // wrong quality.
  throw new Error('no quantisation table');
}

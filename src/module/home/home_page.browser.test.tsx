/*
 * Mounts the real home screen in a browser, with fakes for the camera, the permissions and the
 * photo picker, and drives it by clicking its buttons. Each test gets a fresh navigator and React
 * root, sets its own overrides, and reads the outcome from the navigator's pages, the document or
 * the debug log. Clicks hand back no promise, so a test polls until the outcome shows before it
 * asserts; where nothing may happen it waits a fixed time first. The debug log carries on from
 * test to test, so events are read from a position noted before the click.
 */
import '#ui/theme/app.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { debugLines } from '#ground/debug_log';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import { AppStage, StageProvider } from '#ui/app_runner/run_app';
import { pathHistory } from '#ui/router/paths';
import { OcrType } from '#data/model/ocr/ocr_type';
import { cameraService } from '#platform/camera';
import { permissions, type PermissionGroup, type PermissionStatus } from '#platform/permissions';
import { CameraPage } from '../camera/camera';
import { FakeCameraService } from '#test_support/camera_fake';
import { FakePermissionService } from '#test_support/permissions_fake';
import { HomePage } from './home_page';
import { backAction } from '#ui/router/back_action';
import { cameraPermissionText } from './camera_entry';
import { AppServicesProvider } from '#ui/app_services_context';
import { testServices } from '#test_support/screen_harness';
import { imageCodec } from '#platform/image_codec';
import { photoPicker } from '#platform/photo_picker';
import type { PictureFile } from '#platform/picture_file';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { ImageSelectorPage } from '../camera/image_selector';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Checks every 20 ms for at most 30 seconds. The check after the loop decides the result, so a
 * condition that comes true during the last pause still passes; otherwise the error names what was
 * awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (const end = performance.now() + 30_000; !check() && performance.now() < end; ) await wait(20);
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

let root: Root | null = null;
let navigator: AppNavigator;

beforeEach(() => {
  cameraService.override(new FakeCameraService());
  // The host fills the viewport, so the screen has a real layout; innerText and checkVisibility
  // below depend on what is actually rendered.
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  navigator = new AppNavigator(<HomePage />, { [pathHistory]: () => <div data-testid="history">history</div> });
  root = createRoot(host);
  act(() =>
    root?.render(
      <StageProvider stage={new AppStage()}>
        <AppServicesProvider services={testServices()}>
          <NavigatorView navigator={navigator} />
        </AppServicesProvider>
      </StageProvider>,
    ),
  );
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups, such as stopping the lifecycle observer,
  // before the overrides are cleared. The camera fake needs no clearing here because beforeEach
  // sets a new one.
  act(() => root?.unmount());
  root = null;
  permissions.override(undefined);
  photoPicker.override(undefined);
  document.body.innerHTML = '';
});

const modeButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.home-mode')];
/**
 * Looks at the navigator's stack instead of the document. The comparison works because the static
 * import here and the dynamic one in openCameraWithMode yield the same CameraPage component.
 */
const cameraModes = () => navigator.pages.filter((p) => p.element.type === CameraPage).map((p) => (p.element.props as { ocrType: string }).ocrType);
/**
 * `from` is a length of the log taken earlier, so only lines written after it are searched.
 */
const eventsSince = (from: number) => debugLines().slice(from).filter((l) => l.startsWith('analytics event '));

describe('the home screen', () => {
  it('shows the app name and the four mode pictures; each opens the camera in its own mode', async () => {
    permissions.override(new FakePermissionService({ camera: 'granted', storage: 'granted' }));
    await until(() => document.querySelector('[data-testid="home-app-name"]')?.textContent === '墨鹭证件文档PDF', 'the app name');
    expect(modeButtons().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/img/image_font.png',
      'assets/img/image_shenfenzheng.png',
      'assets/img/image_excel.png',
      'assets/img/image_mingpian.png',
    ]);
    // Each tile carries its mode's name in visible text.
    expect(modeButtons().map((b) => b.innerText.trim())).toEqual(['文字识别', '身份证识别', '表格识别', '名片识别']);
    // Listed by tile position: the third tile is the table and the fourth the name card, matching
    // the picture sources checked above.
    const expected = [
      [OcrType.text, 'wenzi'],
      [OcrType.idCard, 'shenfenzheng'],
      [OcrType.table, 'biaoge'],
      [OcrType.nameCard, 'mingpian'],
    ];
    for (const [index, [ocrType, event]] of expected.entries()) {
      // Noted before the click so that each pass sees its own event only; without it the second
      // pass would find both wenzi and shenfenzheng.
      const from = debugLines().length;
      modeButtons()[index].click();
      await until(() => cameraModes().length === 1, `the camera for ${ocrType}`);
      expect(cameraModes()).toEqual([ocrType]);
      expect(eventsSince(from)).toEqual([`analytics event ${event} {"clicked":"true"}`]);
      await until(() => document.querySelector('[data-testid="camera-page"] .app-bar-title')?.textContent === ocrType, 'the camera title');
      // Takes the camera off the stack again. Left there, it would satisfy the next pass's wait at
      // once, and that pass would then compare the previous mode.
      act(() => navigator.pop());
    }
  });

  it('a mode tile tapped twice opens one camera screen', async () => {
    permissions.override(new FakePermissionService({ camera: 'granted', storage: 'granted' }));
    modeButtons()[1].click();
    modeButtons()[1].click();
    await until(() => cameraModes().length > 0, 'the camera');
    // Both taps' flows would have reached the screen by the time the camera title is drawn.
    await until(() => document.querySelector('[data-testid="camera-page"] .app-bar-title') !== null, 'the camera title');
    // A little more time for a second push, which would make the list below two entries long.
    await wait(30);
    expect(cameraModes()).toEqual([OcrType.idCard]);
  });

  // permanentlyDenied is not askable, so openCameraWithMode sends no request of its own and goes
  // straight to the dialog. The only request recorded is therefore the one from the dialog's
  // button.
  it.each<[string, Partial<Record<PermissionGroup, PermissionStatus>>]>([
    ['camera refused', { camera: 'permanentlyDenied', storage: 'granted' }],
    ['storage refused', { camera: 'granted', storage: 'permanentlyDenied' }],
  ])('%s: the camera screen opens under the permission dialog, whose "前往设置" asks for storage only', async (_name, statuses) => {
    const service = new FakePermissionService(statuses, { storage: 'granted' });
    permissions.override(service);
    modeButtons()[0].click();
    await until(() => document.querySelector('[data-testid="permission-dialog"]') !== null, 'the permission dialog');
    expect(document.querySelector('.system-alert-title')?.textContent).toBe(cameraPermissionText);
    [...document.querySelectorAll<HTMLButtonElement>('.system-alert button')].find((b) => b.textContent === '前往设置')?.click();
    await until(() => service.requests.length > 0, 'the storage request');
    expect(service.requests).toEqual([['storage']]);
    // The button goes through a permission request, not through the system settings page.
    expect(service.settingsOpened).toBe(0);
    expect(cameraModes()).toEqual([OcrType.text]);
  });

  it('opens the camera screen without a camera, saying why there is no picture, and asks for no permission', async () => {
    // denied is the very status that gets asked for when a camera exists. An empty request list at
    // the end therefore shows that the flow returned before it looked at permissions.
    const service = new FakePermissionService({ camera: 'denied', storage: 'denied' });
    permissions.override(service);
    cameraService.override({
      availableCameras: async () => [],
      controller: () => {
        throw new Error('there is no camera to control');
      },
    });
    modeButtons()[0].click();
    await until(() => document.querySelector('[data-testid="camera-page"][data-camera="failed"]') !== null, 'the camera screen without a camera');
    expect(cameraModes()).toEqual([OcrType.text]);
    expect(document.querySelector('.camera-unavailable')?.textContent).toMatch(/^无法打开相机未找到可用的相机/);
    // A missing request or dialog can only be judged after a pause; one arriving late would
    // otherwise go unnoticed.
    await wait(50);
    expect(service.requests).toEqual([]);
    expect(document.querySelector('[data-testid="permission-dialog"]')).toBeNull();
  });

  it('asks the system first for a permission it was never asked for, then opens the camera', async () => {
    // Only the camera is denied here, so the request must name the camera alone and leave out
    // storage, which is already granted.
    const service = new FakePermissionService({ camera: 'denied', storage: 'granted' }, { camera: 'granted' });
    permissions.override(service);
    modeButtons()[2].click();
    await until(() => cameraModes().length === 1, 'the camera');
    // The request is awaited before the camera page is pushed, so the list is complete by the time
    // the page is found.
    expect(service.requests).toEqual([['camera']]);
    expect(cameraModes()).toEqual([OcrType.table]);
  });

  it('the history band opens the history route; the menu opens the drawer with the me screen', async () => {
    const from = debugLines().length;
    [...document.querySelectorAll<HTMLButtonElement>('.home-history')][0].click();
    await until(() => document.querySelector('[data-testid="history"]') !== null, 'the history');
    expect(document.querySelector('.home-history')?.textContent).toBe('历史记录立即查看');
    // textContent also includes hidden text, so the label's visibility is checked separately.
    expect(document.querySelector<HTMLElement>('.home-history-label')?.checkVisibility()).toBe(true);
    expect(eventsSince(from)).toEqual(['analytics event lishiijlu {"clicked":"true"}']);
    act(() => navigator.pop());

    (document.querySelector('.home-menu') as HTMLButtonElement).click();
    // The me screen is mounted only while the drawer is open and loads on first use, so its first
    // cell appears some time after the click.
    await until(() => document.querySelector('.home-drawer-open .home-drawer-panel .me-cell')?.textContent === '历史记录', 'the me screen in the drawer');
    // Opening the drawer must move the keyboard focus into its panel.
    expect(document.activeElement?.closest('.home-drawer-panel')).not.toBeNull();
    // The back action closes the drawer and keeps the app.
    await backAction(navigator);
    await until(() => document.querySelector('.home-drawer-open') === null, 'the drawer to close');
    expect(document.querySelector('[data-testid="home-page"]')).not.toBeNull();
  });

  describe('the album band', () => {
    const picture = async (name: string, width: number): Promise<PictureFile> => {
      // A plain picture whose width serves as its identity: the tests recognise a picture and its
      // place in the order by 40, 50 or 60 pixels after decoding.
      const png = await imageCodec().encodeImage({ width, height: 30, data: new Uint8ClampedArray(width * 30 * 4).fill(200) }, { type: 'image/png' });
      return { path: `DCIM/${name}`, bytes: async () => png };
    };
    const albumBand = () => document.querySelector<HTMLButtonElement>('.home-album') as HTMLButtonElement;
    const strips = () => navigator.pages.filter((p) => p.element.type === ImageSelectorPage);
    // Promise.all keeps the input order whichever picture decodes first, so the result can be
    // compared with the picking order.
    const widths = (images: OcrImageEntity[]) => Promise.all(images.map(async (image) => (await createImageBitmap(new Blob([image.imageData as BlobPart]))).width));
    // Files left out are listed in a notice that stays until it is read; nothing comes as a toast.
    const notices = () => [...document.querySelectorAll('.app-lasting-notice li, .app-toast')].map((t) => t.textContent);

    it('pictures picked at once open the page strip with every readable one, in the order picked; an unreadable one is named', async () => {
      permissions.override(new FakePermissionService({ photos: 'granted' }));
      // The text file sits second, so leaving it out must close the gap: four files give the
      // widths 40, 50, 60.
      const files = [await picture('a.png', 40), { path: 'DCIM/notes.txt', bytes: async () => new TextEncoder().encode('这不是图片') }, await picture('b.png', 50), await picture('c.png', 60)];
      let picks = 0;
      // The comma expression counts the call and then answers the files, so picks tells how many
      // pickers were opened.
      photoPicker.override({ pickImage: async () => undefined, pickImages: async () => ((picks += 1), files) });
      expect(albumBand().textContent).toBe('相册导入多张图片或PDF，合成一份文档');
      // A second tap while the picker is open opens no second picker.
      albumBand().click();
      albumBand().click();
      await until(() => strips().length === 1, 'the page strip');
      expect(picks).toBe(1);
      // The images are taken from the props the page was pushed with, before anything is done on
      // the strip.
      const { images } = strips()[0].element.props as { images: OcrImageEntity[] };
      expect(await widths(images)).toEqual([40, 50, 60]);
      expect(images.every((image) => image.ocrType === OcrType.multi && image.isSelected)).toBe(true);
      expect(notices()).toEqual(['无法读取图片：notes.txt']);
      await until(() => document.querySelectorAll('.image-selector-page').length === 3, 'three numbered pages');
      expect(document.querySelector('.app-bar-title')?.textContent).toBe(OcrType.multi);
      // Back from the strip is home again.
      await backAction(navigator);
      // One page left on the stack means only home remains.
      await until(() => navigator.pages.length === 1, 'home');
    });

    // The last column is the notices expected. In the refused case the picker would offer a
    // readable picture, so home can stay only because the picker is never opened.
    it.each<[string, Partial<Record<PermissionGroup, PermissionStatus>>, () => Promise<PictureFile[]>, string[]]>([
      ['nothing picked', { photos: 'granted' }, async () => [], []],
      ['photos refused', { photos: 'permanentlyDenied' }, async () => [await picture('a.png', 40)], []],
      ['no file readable', { photos: 'granted' }, async () => [{ path: 'DCIM/empty.jpg', bytes: async () => new Uint8Array(0) }], ['无法读取图片：empty.jpg']],
    ])('%s: home stays', async (_name, statuses, pick, lines) => {
      const service = new FakePermissionService(statuses);
      permissions.override(service);
      let picks = 0;
      photoPicker.override({ pickImage: async () => undefined, pickImages: () => ((picks += 1), pick()) });
      albumBand().click();
      await until(() => notices().length === lines.length, 'the notices');
      // With no notices expected the wait above passes at once, so this pause is what gives an
      // unwanted page or notice time to appear.
      await wait(150);
      expect(notices()).toEqual(lines);
      // Without the photos permission the count must stay 0; in the other two cases the picker
      // opens once and its result leads nowhere.
      expect(picks).toBe(statuses.photos === 'granted' ? 1 : 0);
      expect(navigator.pages).toHaveLength(1);
    });
  });
});

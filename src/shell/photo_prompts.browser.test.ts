/*
 * Drives the photo service's permission dialog, its permission checks, album opening and the
 * browser's file chooser against the real DOM, with a fake permission service and, for the album,
 * a fake picker. The dialog is the shell's own, so the tests find it by test id and press its
 * buttons by their labels. One manager and one return-ad arming are shared across the file, so
 * state left behind by one test would reach the next; the overrides, the platform key and the page
 * body are therefore reset after each.
 */
import '#ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { webPlatformOverrideKey } from '#platform/platform';
import { permissions, type PermissionStatus } from '#platform/permissions';
import { photoPicker } from '#platform/photo_picker';
import { webPhotoPicker } from '#platform/photo_picker/photo_picker_web';
import { ReturnAdArming } from '#services/ads/return_ad_arming';
import { waitFor } from '#test_support/screen_harness';
import { debugLines } from '#ground/debug_log';
import { PhotoManager } from '#services/photo/photo_manager';
import { shellPresenter } from './shell_presenter';
import { FakePermissionService } from '#test_support/permissions_fake';

/** The photo service as the composition root makes it, with the shell's own permission dialog. */
const returnAdArming = new ReturnAdArming();
/**
 * The manager gets the same arming object that the openAlbum test reads, which is how that test
 * sees needAd change.
 */
const photos = new PhotoManager(shellPresenter(), returnAdArming);
/** Waits for the dialog to be on the page, or gone: it opens and closes asynchronously. */
const shown = () => waitFor(() => dialog() !== null, 'the dialog');
const closed = () => waitFor(() => dialog() === null, 'the dialog to close');
/** Time enough for something that must not happen to have happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const dialog = () => document.querySelector('[data-testid="permission-dialog"]');
/**
 * The label must match the button's whole text. When no button matches, nothing is clicked and
 * nothing throws, so a wrong label only shows up in a later wait or expectation.
 */
const tap = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.system-alert button')].find((b) => b.textContent === label)?.click();

// The overrides and the stored platform key outlive a test, and the iOS cases end with their
// dialog still open; a leftover dialog would break the later check that none is on the page.
afterEach(() => {
  localStorage.removeItem(webPlatformOverrideKey);
  permissions.override(undefined);
  photoPicker.override(undefined);
  document.body.innerHTML = '';
});

describe('showPermissionDia', () => {
  it('"前往设置" without an action, or with one that gives nothing back, opens the settings page', async () => {
    // Each pass takes a fresh service, so the expected count of 1 belongs to that pass alone.
    for (const action of [undefined, () => undefined]) {
      const service = new FakePermissionService({});
      permissions.override(service);
      photos.showPermissionDia('需要权限', action);
      await shown();
      expect(dialog()?.textContent).toContain('需要权限');
      tap('前往设置');
      // Without this wait the second pass could find the first pass's dialog and tap that.
      await closed();
      await waitFor(() => service.settingsOpened > 0, 'the settings page');
      expect(service.settingsOpened).toBe(1);
    }
  });

  it('an action with a pending result replaces the settings page; "取消" and a tap outside only close', async () => {
    const service = new FakePermissionService({}, { storage: 'granted' });
    permissions.override(service);
    // The action returns the request's promise, and that pending result is what keeps the settings
    // page shut, unlike the undefined of the test above.
    photos.showPermissionDia('需要权限', () => service.request(['storage']));
    await shown();
    tap('前往设置');
    await waitFor(() => service.requests.length > 0, 'the request');
    expect(service.requests).toEqual([['storage']]);
    expect(service.settingsOpened).toBe(0);

    let ran = 0;
    photos.showPermissionDia('需要权限', () => ran++);
    await shown();
    tap('取消');
    await closed();
    photos.showPermissionDia('需要权限', () => ran++);
    // Waits for the shown mark, not just for the element, because the next step clicks the dialog
    // element itself to stand for a tap outside the box.
    await waitFor(() => dialog()?.getAttribute('data-shown') === 'true', 'the dialog on screen');
    (dialog() as HTMLElement).click();
    await closed();
    expect(ran).toBe(0);
    expect(service.settingsOpened).toBe(0);
  });
});

describe('a failing "前往设置"', () => {
  it('is logged and leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onUnhandled);
    try {
      photos.showPermissionDia('需要权限', () => Promise.reject(new Error('settings broke')));
      await shown();
      tap('前往设置');
      await waitFor(() => debugLines().some((line) => line.includes('settings broke')), 'the logged failure');
      // The browser reports an unhandled rejection only after the pending microtasks have run,
      // possibly later than the log line, so the listener stays a little longer before it is
      // removed.
      await settle();
    } finally {
      window.removeEventListener('unhandledrejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('checkAndRequestCameraPermissions', () => {
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean, number, number]>([
    // name, status, request answer, settings answer, result, requests, settings opened
    ['granted: true without asking', 'granted', undefined, false, true, 0, 0],
    ['unknown: what the settings page answers', 'unknown', 'granted', true, true, 0, 1],
    ['unknown, settings not opened: false', 'unknown', 'granted', false, false, 0, 1],
    ['denied, then granted', 'denied', 'granted', false, true, 1, 0],
    ['denied, then refused', 'denied', 'permanentlyDenied', false, false, 1, 0],
  ])('%s', async (_name, status, answer, settingsAnswer, expected, requests, opened) => {
    // The arguments are the current statuses, the answers to a request, and whether the settings
    // page grants. In the "unknown" rows the request answer "granted" goes unused: no request is
    // made, and the result follows the settings answer, true or false.
    const service = new FakePermissionService({ photos: status }, answer ? { photos: answer } : {}, settingsAnswer);
    permissions.override(service);
    expect(await photos.checkAndRequestCameraPermissions('photos')).toBe(expected);
    expect(service.requests).toHaveLength(requests);
    expect(service.settingsOpened).toBe(opened);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['photos', '相册'],
    ['camera', '相机'],
  ] as const)('on iOS a request of %s is followed by the dialog naming %s, whatever the answer', async (group, word) => {
    localStorage.setItem(webPlatformOverrideKey, 'ios');
    permissions.override(new FakePermissionService({ [group]: 'unknown' }, { [group]: 'granted' }));
    // The answer is already true when the dialog is awaited, so being granted does not suppress
    // it.
    expect(await photos.checkAndRequestCameraPermissions(group)).toBe(true);
    await shown();
    expect(dialog()?.querySelector('.system-alert-title')?.textContent).toBe(`《墨鹭证件文档PDF》需要获取${word}权限，以便上传扫描图片`);
  });
});

describe('openAlbum', () => {
  it('holds needAd false exactly while asking and picking, on every way out', async () => {
    // Only the first two pickers record needAd, at the moment they are called, which is why two
    // values are expected from four cases.
    const seen: boolean[] = [];
    const picture = { path: 'a.png', bytes: async () => new Uint8Array([1]) };
    const cases = [
      { status: 'granted' as const, pick: async () => (seen.push(returnAdArming.needAd), picture), expected: picture },
      { status: 'granted' as const, pick: async () => (seen.push(returnAdArming.needAd), undefined), expected: undefined },
      { status: 'permanentlyDenied' as const, pick: async () => picture, expected: undefined },
      { status: 'granted' as const, pick: async () => Promise.reject(new Error('picker broke')), expected: undefined },
    ];
    for (const c of cases) {
      permissions.override(new FakePermissionService({ photos: c.status }, { photos: c.status }));
      photoPicker.override({ pickImage: c.pick, pickImages: async () => [] });
      const answer = photos.openAlbum();
      // Checked before the answer is awaited: openAlbum has to clear needAd synchronously, ahead
      // of its first pause.
      expect(returnAdArming.needAd).toBe(false);
      // A refusal, a cancelled pick and a picker that throws all come back as undefined, so the
      // rejection must not escape openAlbum.
      expect(await answer).toBe(c.expected);
      // True again after each outcome, which is also the state the next case starts from.
      expect(returnAdArming.needAd).toBe(true);
    }
    expect(seen).toEqual([false, false]);
  });
});

describe('the browser photo picker', () => {
  it('answers the chosen file, or nothing when the chooser is cancelled', async () => {
    const chosen = webPhotoPicker.pickImage();
    // Queried without waiting, so pickImage must put its input on the page before it returns.
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    // A script cannot build a FileList directly, so one is borrowed from a DataTransfer. Assigning
    // it fires no event, hence the change dispatched by hand.
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array([7, 8, 9])], 'page.png', { type: 'image/png' }));
    (input as HTMLInputElement).files = transfer.files;
    input?.dispatchEvent(new Event('change'));
    const picture = await chosen;
    expect(picture?.path).toBe('page.png');
    expect(await picture?.bytes()).toEqual(new Uint8Array([7, 8, 9]));

    const cancelled = webPhotoPicker.pickImage();
    // This takes the first file input on the page; one left over from the first pick would receive
    // the event instead, and the second pick would never settle.
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

import { mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { defaultSettings } from '#config/defaults';
import { netAgainst } from '#test_support/net_test_support';
import { VersionService } from '#data/net/version_net';
import { VersionRepository } from '#data/repository/version_repository';
import { fileTransferDownloader } from '#platform/download/download_native';
import { FakeFileTransfer } from '#test_support/file_transfer_fake';
import { nodeFileService } from '#platform/files/files_node';
import type { DialogButton } from '../presenter';
import { checkFailedText, downloadFailedText, packageRefusedText, VersionManager } from './version_manager';

/**
 * Filled in by `beforeAll`, so `manager` and the service addresses can be used only inside a
 * running test, not while the tables below are being built.
 */
let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
  // On a phone the app's external files folder exists from the start.
  await mkdir(join(services.dataDir, 'external'), { recursive: true });
});
afterAll(() => services.remove());

/**
 * What one manager asked of its surroundings, in call order. `hidden` is a count rather than a
 * flag, so hiding the progress twice shows up as 2.
 */
interface Seen {
  toasts: string[];
  dialogs: { title: string; buttons: string[]; lines?: readonly string[]; dismissible?: boolean }[];
  progress: number[];
  hidden: number;
  installed: string[];
  opened: string[];
}

/** Where the package is downloaded: the page's own requests (a browser) or the file transfer plug-in (a phone). */
type Downloads = 'browser' | 'phone';

/** The update check against the stand-ins, with the screen's dialogs answered by `press`. */
function manager(installed: { version?: string; build?: string; iphone?: boolean }, press?: (buttons: readonly DialogButton[]) => DialogButton | undefined, downloads: Downloads = 'browser') {
  const base = `http://127.0.0.1:${services.ports.adService}`;
  // The limit of one second applies to the browser download alone: on a phone the downloader is
  // built without this `net`, which then serves just the version requests.
  const { net } = netAgainst(services, { downloadIdleMs: 1_000 });
  const fileService = nodeFileService(services.dataDir);
  const seen: Seen = { toasts: [], dialogs: [], progress: [], hidden: 0, installed: [], opened: [] };
  const versions = new VersionManager({
    repository: new VersionRepository(new VersionService(net, { versionBaseUrl: base, appStoreBaseUrl: `http://127.0.0.1:${services.ports.appStore}` })),
    net: downloads === 'browser' ? net : fileTransferDownloader({ transfer: new FakeFileTransfer(), files: () => fileService, sizeAt: async (uri) => (await stat(uri)).size }),
    // The phone's downloader and the manager share this one file service, so the package is
    // verified from the same folder it was written to.
    files: () => fileService,
    packageInfo: async () => ({ appName: 'x', packageName: defaultSettings.packageId, version: installed.version ?? '1.0.0', buildNumber: installed.build ?? '57' }),
    androidChannel: async () => 'web',
    isIphone: () => installed.iphone ?? false,
    // Granted at once, because `download` returns without a toast or progress when it is refused.
    storagePermission: async () => true,
    install: async (path) => void seen.installed.push(path),
    launcher: () => ({ canOpen: async () => true, open: async (url) => void seen.opened.push(url) }),
    presenter: {
      toast: (text) => void seen.toasts.push(text),
      dialog: async (title, buttons, options) => {
        // Spreading `options` copies `lines` and `dismissible` only when the dialog was given
        // them; the App Store dialog passes none, so its record holds title and buttons alone.
        seen.dialogs.push({ title, buttons: buttons.map((b) => b.label), ...options });
        // The press is not awaited and `closes` is ignored: the dialog promise resolves while a
        // download or link it started may still be running.
        press?.(buttons)?.onPress?.();
      },
      progress: () => {
        // The promise's executor runs synchronously and replaces this placeholder before `hide`
        // can be called. The manager awaits `closed` before verifying, so a `hide` that did not
        // resolve it would leave a finished download waiting forever.
        let resolveClosed = () => undefined as void;
        const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
        return { update: (p) => void seen.progress.push(p), hide: () => (seen.hidden++, resolveClosed()), closed };
      },
    },
    versionBaseUrl: base,
    appStoreAppId: '1000000000',
    signingCertificateSha256: defaultSettings.signingCertificateSha256,
  });
  return { versions, seen };
}

const download = (buttons: readonly DialogButton[]) => buttons.find((b) => b.label === '立即下载');

beforeEach(() => services.control.reset());

describe('the Android update check', () => {
  // No `press` is given here, so the offer is shown but no download begins. An empty description
  // is dropped from `lines`, and `57a` fails the digits-only test, so it counts as unreadable
  // instead of being read as 57.
  it.each([
    ['57 against 57', '57', { VersionCode: 57 }, { toasts: ['当前已是最新版本'], dialogs: [] }],
    ['58 against 57', '58', { VersionCode: 57 }, { toasts: ['当前已是最新版本'], dialogs: [] }],
    ['57 against 58', '57', { VersionCode: 58, Description: '' }, { toasts: [], dialogs: [{ title: '检测到新版本', buttons: ['取消', '立即下载'], lines: ['1.0.0'], dismissible: true }] }],
    [
      'a mandatory 58: its version and notes, and no way to dismiss it',
      '57',
      { VersionCode: 58, IsUpdate: '1', Version: '1.0.1', Description: '修复了若干问题' },
      { toasts: [], dialogs: [{ title: '检测到新版本', buttons: ['立即下载'], lines: ['1.0.1', '修复了若干问题'], dismissible: false }] },
    ],
    ['no version code', '57', { VersionCode: null }, { toasts: [checkFailedText], dialogs: [] }],
    ['a version code that is no number', '57', { VersionCode: 'abc' }, { toasts: [checkFailedText], dialogs: [] }],
    ['an installed build that is no number', '57a', { VersionCode: 58 }, { toasts: [checkFailedText], dialogs: [] }],
  ])('%s', async (_, build, newest, expected) => {
    await services.control.flag('adService', 'newest', newest);
    const { versions, seen } = manager({ build });
    await versions.checkVersion();
    expect({ toasts: seen.toasts, dialogs: seen.dialogs }).toEqual(expected);
  });

  // Three kinds of failure stay apart: no answer gives the network text, a refusal stays silent,
  // and an answer that cannot be read gives the check's own failure text.
  it.each([
    ['the service down', { down: true }, ['网络不可用，请稍后重试']],
    ['an answer with another code', { code: 500, msg: 'x' }, []],
    ['an unreadable answer', { malformed: true }, [checkFailedText]],
  ])('%s: %j', async (_, scenario, toasts) => {
    await services.control.scenario('adService', '/Browser/AppData/GetNewapk', scenario);
    const { versions, seen } = manager({ build: '57' });
    await versions.checkVersion();
    expect(seen).toMatchObject({ toasts, dialogs: [] });
  });

  describe.each<Downloads>(['browser', 'phone'])('downloading as a %s does', (downloads) => {
    it('downloads with rising progress into "tanslated", hides at 100 and installs the verified package', async () => {
      await services.control.flag('adService', 'newest', { VersionCode: 58 });
      // A limited rate spreads the package over time, so that more than one progress report can
      // arrive.
      await services.control.flag('adService', 'bytesPerSecond', 400_000);
      const { versions, seen } = manager({ build: '57' }, download, downloads);
      await versions.checkVersion();
      // Installing is the last step, after the progress has closed and the package has passed, so
      // once this poll succeeds the checks below need no waiting.
      await expect.poll(() => seen.installed, { timeout: 20_000 }).toEqual([expect.stringMatching(/external\/tanslated\/tolvane-58\.apk$/)]);
      expect(seen.progress.length).toBeGreaterThan(1);
      // The copy matters: `sort` works in place and would otherwise compare the array with itself.
      // Repeated values are allowed, falling ones are not.
      expect(seen.progress).toEqual([...seen.progress].sort((a, b) => a - b));
      expect(seen.progress.at(-1)).toBe(100);
      // The report at 100 hides the progress, and the manager must not hide it again when the
      // download returns.
      expect(seen.hidden).toBe(1);
      expect(seen.toasts).toEqual([]);
    });

    it.each(['otherSigner', 'truncated'])('refuses a package that is %s: deleted, told, never installed', async (kind) => {
      await services.control.flag('adService', 'package', kind);
      const { versions, seen } = manager({ build: '57' }, undefined, downloads);
      // Called directly, `download` resolves only after verification, so nothing has to be polled.
      await versions.download(`http://127.0.0.1:${services.ports.adService}/download/tolvane-58.apk`);
      expect(seen.installed).toEqual([]);
      expect(seen.toasts).toEqual([packageRefusedText]);
      // The manager swallows a failed removal and still shows the same toast, so the disk itself
      // is asked.
      expect(await nodeFileService(services.dataDir).exists('external', 'tanslated/tolvane-58.apk')).toBe(false);
    });

    it.each([
      ['answers 500', { status: 500 }],
      ['is down', { down: true }],
    ])('closes the progress and says so when the download %s', async (_name, scenario) => {
      await services.control.scenario('adService', '/download/tolvane-58.apk', scenario);
      const { versions, seen } = manager({ build: '57' }, undefined, downloads);
      await versions.download(`http://127.0.0.1:${services.ports.adService}/download/tolvane-58.apk`);
      // The single `hide` comes from the failure branch, since no report reached the end.
      expect([seen.hidden, seen.toasts, seen.installed]).toEqual([1, [downloadFailedText], []]);
    });
  });

  it('in a browser, closes the progress and says so when the download sends nothing for longer than the limit of time without data', async () => {
    // Three seconds of silence against the one-second limit set in `manager`, so the download
    // gives up before the answer comes.
    await services.control.scenario('adService', '/download/tolvane-58.apk', { delayMs: 3_000 });
    const { versions, seen } = manager({ build: '57' });
    await versions.download(`http://127.0.0.1:${services.ports.adService}/download/tolvane-58.apk`);
    expect([seen.hidden, seen.toasts, seen.installed]).toEqual([1, [downloadFailedText], []]);
  });
});

describe('the iPhone update check', () => {
  // Versions compare as text: in `1.2.9` and `1.2.10` the first difference is `9` against `1`, so
  // the installed one sorts later and nothing is offered. Against `1.3.0` it is `2` against `3`,
  // so the dialog appears.
  it.each([
    ['1.2.9 against the store\'s 1.2.10: no dialog, the texts sort the other way', '1.2.10', []],
    ['1.2.9 against 1.3.0', '1.3.0', [{ title: '检测到新版本', buttons: ['下次再说', '前往下载'] }]],
    ['1.2.9 against 1.2.9', '1.2.9', []],
  ])('%s', async (_, store, dialogs) => {
    await services.control.flag('appStore', 'version', store);
    const { versions, seen } = manager({ version: '1.2.9', iphone: true });
    await versions.checkVersion();
    expect(seen.dialogs).toEqual(dialogs);
    expect(seen.toasts).toEqual([]);
  });

  // Unlike the Android check, an unreadable answer counts as having no store version and ends
  // without a toast.
  it.each([
    ['the store down: said as for any service out of reach', { down: true }, ['网络不可用，请稍后重试']],
    ['an unreadable store answer: nothing', { malformed: true }, []],
  ])('%s', async (_, scenario, toasts) => {
    await services.control.scenario('appStore', '/cn/lookup', scenario);
    const { versions, seen } = manager({ version: '1.2.9', iphone: true });
    await versions.checkVersion();
    expect([seen.toasts, seen.dialogs]).toEqual([toasts, []]);
  });

  it('"前往下载" opens the App Store page of the app', async () => {
    await services.control.flag('appStore', 'version', '1.3.0');
    const { versions, seen } = manager({ version: '1.2.9', iphone: true }, (buttons) => buttons.find((b) => b.label === '前往下载'));
    await versions.checkVersion();
    // The launcher is first asked whether it can open the link, in work the press does not await,
    // hence the poll. The digits are the `appStoreAppId` given in `manager`.
    await expect.poll(() => seen.opened).toEqual(['itms-apps://itunes.apple.com/app/id1000000000']);
  });
});

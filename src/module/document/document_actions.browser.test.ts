/*
 * Drives the export command through the real sheet in a browser page and watches the progress
 * notice. The source's pictures come from a promise the test settles itself, which holds the
 * export open long enough to look at the first text. Releasing them lets the page counts run, and
 * the notice must be gone once the command ends.
 */
import '#ui/theme/app.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '#ground/change_notifier';
import { closeAllOverlays } from '#ui/widgets/overlay';
import { waitFor } from '#test_support/screen_harness';
import { exportCommand, type ExportSource } from './document_actions';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';

const jpeg = Uint8Array.from(atob('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAwUDQwLCwwZEhMPFB0aHx4dGhwcICQuJyAiLCMcHCg3KSwwMTQ0NB8nOT04MjwuMzQy/8AACwgAAQABAQERAP/EABQAAQAAAAAAAAAAAAAAAAAAAAn/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oACAEBAAA/AH//2Q=='), (c) => c.charCodeAt(0));

afterEach(() => {
  closeAllOverlays();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Undefined when no notice is in the page, which the closing check relies on.
 */
const progress = () => document.querySelector('.app-progress[role="status"]')?.textContent;

describe('the export command', () => {
  it('shows "正在导出..." from the choice until the file is handed on, counting the pages of a picture PDF, and ignores a second tap meanwhile', async () => {
    // Clicks on links do nothing here, so handing on a file cannot start a download in the
    // browser.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // Set only when the command asks for the pictures. It shows the notice just before that in the
    // same run, so waiting for the notice makes the later call valid.
    let release!: (pictures: readonly Uint8Array[]) => void;
    const source: ExportSource = {
      isExcel: false,
      exportTitle: '报告',
      exportContent: () => '',
      exportImages: () => new Promise((resolve) => (release = resolve)),
      exporter: new ExportManager(new ScanOCRManager()),
      exportMode: 'text',
      cardKeys: [],
      exportPageText: () => [],
      keepPageText: () => undefined,
      cardSides: async () => ({ pictures: [], watermark: '' }),
    };
    const command = exportCommand(source, new ChangeNotifier());
    const run = command.execute();
    await waitFor(() => document.querySelector('.share-type-row') !== null, 'the export sheet');
    // Runs while the first is still waiting for a choice; a second sheet would make the count 2.
    void command.execute();
    expect(document.querySelectorAll('[role="dialog"][aria-label="导出"]')).toHaveLength(1);
    [...document.querySelectorAll<HTMLButtonElement>('.share-type-row')].find((b) => b.textContent === '图片(PDF)')?.click();
    await waitFor(() => progress() === '正在导出...', 'the progress notice');
    const seen: string[] = [];
    const notice = document.querySelector('.app-progress') as HTMLElement;
    // Attached after the first text appeared, so only the page counts are collected. Callbacks
    // arrive in batches and read the text as it then stands, so each count must stay up until the
    // observer has run.
    new MutationObserver(() => seen.push(notice.textContent ?? '')).observe(notice, { childList: true, characterData: true, subtree: true });
    release([jpeg, jpeg, jpeg]);
    await run;
    expect(seen).toEqual(['正在导出... 第 1/3 页', '正在导出... 第 2/3 页', '正在导出... 第 3/3 页']);
    expect(progress()).toBeUndefined();
    expect(command.error).toBeUndefined();
  });
});

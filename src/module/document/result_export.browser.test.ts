/*
 * Runs `shareResult` with a real export manager and an installed channel host, and checks what
 * comes out: offered downloads, clipboard text, toasts and analytics lines. Downloads are caught
 * at the anchor's click and the clipboard is replaced by a mock. The debug log is shared and grows
 * from test to test, so the tests read its last matching line or just the part added since a
 * remembered length.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { shareResult } from './result_export';
import { ExportManager } from '#services/export/export_manager';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import { UmengEventManager } from '#services/telemetry/umeng_event_manager';
import { analytics } from '#platform/analytics';
import { ExportType } from '#data/model/export_type';
import { debugLines } from '#ground/debug_log';
import { bytesToBase64 } from '#ground/base64';
import { installChannelHost } from '#host/channel_host';
import { clipboard } from '#platform/clipboard';

installChannelHost({ phone: false });
const copyText = vi.fn(async (_text: string) => undefined);
// Stays in place for the whole run, until `afterAll` clears it.
clipboard.override({ copyText });
afterAll(() => clipboard.override(undefined));
const events = new UmengEventManager(analytics);

/**
 * Picture bytes for the Image and ImagePdf cases; the other forms in the table ignore `images`.
 */
const jpeg = Uint8Array.from(atob('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAwUDQwLCwwZEhMPFB0aHx4dGhwcICQuJyAiLCMcHCg3KSwwMTQ0NB8nOT04MjwuMzQy/8AACwgAAQABAQERAP/EABQAAQAAAAAAAAAAAAAAAAAAAAn/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oACAEBAAA/AH//2Q=='), (c) => c.charCodeAt(0));

/** The names of the files offered as downloads while `run` runs, each with its type ("报告.pdf application/pdf"). */
async function downloads(run: () => Promise<void>): Promise<string[]> {
  // Collects promises, because a click handler cannot wait for the fetch.
  const offered: Promise<string>[] = [];
  // A `function`, not an arrow, so that `this` is the clicked anchor. The mock also keeps the
  // browser from starting a real download. The fetch begins inside the click, while the link's
  // address can still be read.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const { download, href } = this;
    offered.push(fetch(href).then(async (answer) => `${download} ${(await answer.blob()).type}`));
  });
  await run();
  click.mockRestore();
  return Promise.all(offered);
}

// The tests read the first toast in the document, so one left over would be taken for the next
// test's.
afterEach(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

describe('shareResult', () => {
  it.each([
    [ExportType.TextPdf, 'wenbenpdf', '报告.pdf application/pdf'],
    [ExportType.Txt, 'wenbentxt', '报告.txt text/plain;charset=utf-8'],
    [ExportType.Word, 'word', '报告.docx application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    [ExportType.Image, 'tupianpng', '报告.jpg image/jpeg'],
    [ExportType.ImagePdf, 'tupianpdf', '报告.pdf application/pdf'],
    [ExportType.Excel, 'excel', '报告.xls application/vnd.ms-excel'],
  ])('%s reports "%s" and offers %s', async (type, event, file) => {
    // Excel content is the workbook's Base64 text, while the text forms take plain lines. The
    // three bytes need not form a workbook, since the test looks at just the file's name and type.
    const content = type === ExportType.Excel ? bytesToBase64(Uint8Array.of(1, 2, 3)) : '第一行\n第二行';
    const names = await downloads(() => shareResult(new ExportManager(new ScanOCRManager()), type, { content, fileName: '报告', images: [jpeg] }, events));
    expect(names).toEqual([file]);
    // Earlier cases have logged events too, so the last one is this case's.
    expect(debugLines().filter((l) => l.startsWith('analytics event')).at(-1)).toBe(`analytics event ${event} {"clicked":"true"}`);
  });

  it('plain text goes to the clipboard with "已复制" and writes no file; without analytics when not handed any', async () => {
    // Marks where this test's log lines begin; the events of the cases above lie before it.
    const before = debugLines().length;
    const names = await downloads(() => shareResult(new ExportManager(new ScanOCRManager()), ExportType.Text, { content: '你好', fileName: 'n', images: [] }));
    expect(names).toEqual([]);
    expect(copyText).toHaveBeenCalledWith('你好');
    expect(document.querySelector('.app-toast')?.textContent).toBe('已复制');
    expect(debugLines().slice(before).some((l) => l.startsWith('analytics event'))).toBe(false);
  });

  it('shows "导出失败" when the export fails, and shares nothing', async () => {
    // Two bytes are no readable picture, so the export rejects. The rejection is asserted inside
    // `run`, so `downloads` sees a resolved promise and goes on to restore the click.
    const names = await downloads(() => expect(shareResult(new ExportManager(new ScanOCRManager()), ExportType.ImagePdf, { content: '', fileName: '坏', images: [Uint8Array.of(1, 2)] }, events)).rejects.toThrow());
    expect(names).toEqual([]);
    expect(document.querySelector('.app-toast')?.textContent).toBe('导出失败');
  });
});

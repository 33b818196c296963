/*
 * Drives the result and the history copy of the filter view in a real browser, and compares what
 * the page shows with what the selection exports. A test encodes small pictures, wraps them in a
 * FilterSelection, mounts a view on it and waits for the pictures to load before it taps menu
 * entries. The selection lives outside the view, so a test can unmount one view and mount another
 * on the same state. Exports are awaited after the taps, and analytics events are read back from
 * the debug log.
 */
import '../../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { decodeImage, encodeImage } from '#platform/image_codec/image_codec_web';
import { _FilterImage as ResultFilterImage } from '#module/result/filter_image';
import { _FilterImage as HistoryFilterImage } from '#module/history/history_filter_image';
import { FilterSelection } from './filter_selection';
import { askWatermark } from './ask_watermark';
import { debugLines } from '#ground/debug_log';
import { AppServicesProvider } from '../../app_services_context';
import { testServices, mountElement, unmountScreen } from '#test_support/screen_harness';


async function flatJpeg(width: number, height: number, rgb: [number, number, number]): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4);
  // The typed array starts out all zero, alpha included, so 255 is written with each colour to
  // make the picture opaque.
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 100 });
}

/** Three pictures whose height at the screen width is 2.5 watermark rows (200 design units each). */
const threePictures = () => Promise.all([flatJpeg(72, 20, [60, 60, 60]), flatJpeg(72, 15, [90, 30, 30]), flatJpeg(72, 15, [30, 90, 30])]);

// Both copies use the same class names, so a view left mounted would be found by the next test's
// selectors.
afterEach(unmountScreen);

function mount(view: ReactElement) {
  // The result copy reports its menu taps to the services' analytics.
  mountElement(<AppServicesProvider services={testServices()}>{view}</AppServicesProvider>, 'position:fixed;inset:0;display:flex;flex-direction:column');
}

/**
 * Looks at once and then every 20 ms for up to 30 seconds. The error names what was awaited, which
 * a bare test timeout would not.
 */
const until = async (check: () => boolean, what: string) => {
  for (const end = performance.now() + 30_000; performance.now() < end; ) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
};
/**
 * Compares the whole label and throws when there is none, so a renamed entry fails here by name.
 */
const entry = (label: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.filter-menu-entry')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};
const selected = () => document.querySelector('.filter-menu-entry[aria-pressed="true"]')?.textContent;
/**
 * The first two bytes of the PNG signature. A JPEG starts with 0xFF 0xD8, so these are enough to
 * tell the two apart.
 */
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50;
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.filter-image-picture')];
/**
 * `every` is true for an empty list, hence the length check. A broken image also counts as
 * complete, but its natural width is 0.
 */
const loaded = () => pictures().length > 0 && pictures().every((img) => img.complete && img.naturalWidth > 0);

/**
 * Goes through the real dialog. With an empty text nothing is typed and the untouched field is
 * confirmed, which answers '' and takes the watermark away, unlike cancelling.
 */
async function watermark(text: string) {
  await userEvent.click(entry('水印'));
  await until(() => !!document.querySelector('.system-alert-input'), 'the watermark dialog');
  if (text) await userEvent.type(document.querySelector('.system-alert-input') as HTMLElement, text);
  const ok = [...document.querySelectorAll('.system-alert button')].find((b) => b.textContent === '确定') as HTMLElement;
  await userEvent.click(ok);
}

const select = (sources: readonly Uint8Array[]) => new FilterSelection(sources, askWatermark);

describe('the filter view', () => {
  it('brightens from the sources, ignores a tap on the selected entry, and goes back to the originals', async () => {
    const sources = [await flatJpeg(40, 30, [120, 20, 200])];
    const selection = select(sources);
    mount(<HistoryFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    // This entry is selected from the start, so the tap must leave the export equal to the
    // sources.
    await userEvent.click(entry('原图'));
    expect(await selection.exported()).toEqual(sources);

    await userEvent.click(entry('增亮'));
    expect(selected()).toBe('增亮');
    const [brightened] = await selection.exported();
    // Shows only that another array came back. The decoded colour below proves the brightening.
    expect(brightened).not.toBe(sources[0]);
    const bright = await decodeImage(brightened);
    const [r, g, b] = bright.data;
    // Each channel gains 100 and stops at 255: 120, 20 and 200 become 220, 120 and 255. Comparing
    // quarters leaves room for JPEG rounding, as 218 to 221 all give 55.
    expect([r, g, b].map((v) => Math.round(v / 4))).toEqual([220, 120, 255].map((v) => Math.round(v / 4)));

    await userEvent.click(entry('原图'));
    expect(await selection.exported()).toEqual(sources);
    expect(selected()).toBe('原图');
  });

  it('exports one PNG at 3 pixels per unit with two rows over 2.5 row heights; an empty text removes it', async () => {
    const sources = await threePictures();
    const selection = select(sources);
    mount(<ResultFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    await watermark('仅供参考');
    expect(selected()).toBe('水印');
    // The three pictures come out as a single one once a watermark is set.
    const [png] = await selection.exported();
    expect(isPng(png)).toBe(true);
    // Only whole rows count: 2.5 row heights hold two.
    expect(document.querySelectorAll('.filter-watermark-row')).toHaveLength(2);
    const area = document.querySelector('.filter-image-capture') as HTMLElement;
    const decoded = await decodeImage(png);
    // The layout may have fractions of a unit, so sizes are compared with a tolerance. The height
    // may be off by up to 3 pixels, which is one layout unit.
    expect(Math.abs(decoded.width - area.getBoundingClientRect().width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(decoded.height - area.getBoundingClientRect().height * 3)).toBeLessThanOrEqual(3);

    await watermark('');
    // Compared by content: the three separate pictures are back in place of the one PNG.
    expect(await selection.exported()).toEqual(sources);
    // The row elements stay on the page; only their text goes.
    expect(document.querySelector('.filter-watermark-row')?.textContent).toBe('');
  });

  it('clears the watermark on "原图", which exports the pictures as taken, and on "增亮"', async () => {
    const sources = await threePictures();
    const selection = select(sources);
    mount(<HistoryFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    // A filter is set before the watermark, so that "原图" has both to undo.
    await userEvent.click(entry('黑白'));
    await watermark('样本');
    expect(isPng((await selection.exported())[0])).toBe(true);

    await userEvent.click(entry('原图'));
    expect(await selection.exported()).toEqual(sources);
    // The export can be ready before the view has drawn the change, so the page is waited for
    // separately.
    await until(() => pictures()[0]?.src !== '' && selected() === '原图', 'the originals');
    expect(document.querySelector('.filter-watermark-row')?.textContent).toBe('');

    await watermark('样本');
    await userEvent.click(entry('增亮'));
    const exported = await selection.exported();
    // Three files, and not PNG: with the watermark gone each picture is exported on its own again.
    expect(exported.length === 3 && !isPng(exported[0])).toBe(true);
    await until(() => document.querySelector('.filter-watermark-row')?.textContent === '', 'the watermark gone');
  });

  it('keeps the filter when the tab comes back: the menu, the pictures shown and the export agree', async () => {
    const sources = [await flatJpeg(40, 30, [20, 20, 20])];
    const selection = select(sources);
    mount(<HistoryFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('增亮'));
    const [brightened] = await selection.exported();
    // Drops everything the view itself holds. The second view can learn of the filter only from
    // the selection.
    unmountScreen();
    mount(<HistoryFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    expect(selected()).toBe('增亮');
    // Fetching the image's own address gives the bytes on display, which must equal the exported
    // ones exactly.
    const shown = await fetch(pictures()[0].src).then((r) => r.arrayBuffer());
    expect(new Uint8Array(shown)).toEqual(brightened);
    expect(await selection.exported()).toEqual([brightened]);
  });

  it('selects at tap time, shows progress while a filter runs, and applies the taps in order', async () => {
    const sources = [await flatJpeg(400, 300, [90, 90, 90])];
    const selection = select(sources);
    mount(<HistoryFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    // The notice may come and go between two looks on a fast machine: every appearance is recorded.
    let progressSeen = false;
    // `||=` holds on to true once the notice was seen, even if a later change has already removed
    // it.
    const watcher = new MutationObserver(() => {
      progressSeen ||= document.querySelector('[role="status"]')?.textContent === '处理中...';
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Clicks the element directly, without waiting for the browser driver, so the test gets to
    // look while the filter is at work.
    entry('黑白').click();
    await until(() => selected() === '黑白' && progressSeen, 'the selection and the progress');
    watcher.disconnect();
    // Both taps happen in one go with no await between them, so the second arrives before the
    // first one's filter can have finished.
    entry('增亮').click();
    entry('原图').click();
    // Read right after the taps, before any waiting: the choice must change at tap time, not when
    // the pictures are ready. Entry 0 is "原图", the first in the menu.
    expect(selection.selected).toBe(0);
    await until(() => selected() === '原图', 'the last tapped entry shown');
    // The export must follow the last tap, so a late result of "黑白" or "增亮" may not replace the
    // originals.
    expect(await selection.exported()).toEqual(sources);
    await until(() => document.querySelector('[role="status"]') === null, 'the progress to go');
    expect(selected()).toBe('原图');
    entry('黑白').click();
    entry('增亮').click();
    const [last] = await selection.exported();
    await until(() => selected() === '增亮', 'the last tapped entry shown');
    const [r] = (await decodeImage(last)).data;
    // The grey of 90 must come out lighter, as the last tap on "增亮" asks.
    expect(r).toBeGreaterThan(90);
  });

  it('offers "增强" before "水印": the evened-out pictures are exported, and the watermark is still reported as one', async () => {
    // Paper lit from the right: grey on the left, white on the right.
    const data = new Uint8ClampedArray(120 * 80 * 4);
    // Red runs from 110 in the first column to 229 in the last, with green and blue slightly
    // lower, which gives the paper a warm cast.
    for (let p = 0; p < 120 * 80; p++) data.set([110 + p % 120, 108 + p % 120, 100 + p % 120, 255], p * 4);
    const sources = [await encodeImage({ width: 120, height: 80, data }, { type: 'image/jpeg', quality: 100 })];
    // The third word of such a log line is the event's name.
    const events = () => debugLines().filter((l) => l.startsWith('analytics event')).map((l) => l.split(' ')[2]);
    // The log may already hold events from earlier tests, so only those after this count are
    // compared.
    const before = events().length;
    const selection = select(sources);
    mount(<ResultFilterImage selection={selection} />);
    await until(loaded, 'pictures');
    expect([...document.querySelectorAll('.filter-menu-entry')].map((b) => b.textContent)).toEqual(['原图', '增亮', '黑白', '增强', '水印']);
    await userEvent.click(entry('增强'));
    const [even] = await selection.exported();
    // Row 40, column 5, near the dark edge, where the source is about 115, 113, 105. All three
    // channels must end near white.
    const left = (await decodeImage(even)).data.subarray((40 * 120 + 5) * 4);
    expect(Math.min(left[0], left[1], left[2])).toBeGreaterThan(240);
    await watermark('样本');
    // The exact list also shows that tapping "增强" reported no event of its own.
    expect(events().slice(before)).toEqual(['shuiyin']);
  });

  it('reports the menu actions from the result copy only', async () => {
    const sources = [await flatJpeg(40, 30, [20, 20, 20])];
    const events = () => debugLines().filter((l) => l.startsWith('analytics event')).map((l) => l.split(' ')[2]);
    const before = events().length;
    mount(<ResultFilterImage selection={select(sources)} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('黑白'));
    await userEvent.click(entry('增亮'));
    await userEvent.click(entry('原图'));
    // Three taps but two events: going back to "原图" is not reported.
    expect(events().slice(before)).toEqual(['heibai', 'zengliang']);
    unmountScreen();
    mount(<HistoryFilterImage selection={select(sources)} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('黑白'));
    // The list is unchanged after a tap in the history copy, so that copy reported nothing.
    expect(events().slice(before)).toEqual(['heibai', 'zengliang']);
  });

  it('spreads the rows in the result copy and packs them in the centre in the history copy', async () => {
    const sources = await threePictures();
    // Measures one copy and unmounts it before returning, so the rows of the next copy are never
    // counted along with these.
    const rowTops = async (view: ReactElement) => {
      mount(view);
      await until(() => loaded() && document.querySelectorAll('.filter-watermark-row').length === 2, 'two rows');
      const tops = [...document.querySelectorAll<HTMLElement>('.filter-watermark-row')].map((r) => r.offsetTop);
      const height = (document.querySelector('.filter-image-capture') as HTMLElement).offsetHeight;
      unmountScreen();
      return { tops, height };
    };
    const spread = await rowTops(<ResultFilterImage selection={select(sources)} />);
    const centre = await rowTops(<HistoryFilterImage selection={select(sources)} />);
    // The packed rows touch, so the distance between their tops is the height of one row. The
    // spread copy is measured with the same height.
    const row = centre.tops[1] - centre.tops[0];
    // Packed: the pair sits in the middle. Spread: the gap between rows is twice the space at the top.
    expect(Math.abs(centre.tops[0] - (centre.height - 2 * row) / 2)).toBeLessThanOrEqual(1);
    // With rows of 200 in a height of 500, packed tops lie at 50 and 250. Spread, the 100 left
    // over puts 25 above the first row, 50 between the two and 25 below, so the tops are 25 and
    // 275.
    expect(Math.abs(spread.tops[1] - spread.tops[0] - row - 2 * spread.tops[0])).toBeLessThanOrEqual(1);
    // Rows packed at the very top, with no space above or between, would also satisfy the line
    // before; this rules them out.
    expect(spread.tops[0]).toBeGreaterThan(0);
  });
});

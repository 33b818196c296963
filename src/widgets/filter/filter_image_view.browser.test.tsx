/*
 * Drives both copies of the picture filter view in a real browser and checks what appears on
 * screen and what reaches the host's `imagesData`. Each test makes small one-colour JPEGs, mounts
 * a copy, waits for its pictures to load, then taps menu entries by label. Filtering and capturing
 * finish some time after a tap, so most results are polled for. The mounted root is shared by the
 * whole module: `mount` sets it, and it must be unmounted before the next mount.
 */
import '../../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { decodeImage, encodeImage } from '../../platform/image_codec/image_codec_web';
import { _FilterImage as ResultFilterImage } from '../../module/result/filter_image';
import { _FilterImage as HistoryFilterImage } from '../../module/history/history_filter_image';
import type { FilterImageHost } from './filter_image_view';
import { debugLines } from '../../basic/debug_log';

// Tells React that this environment supports `act`; without it the `act` calls below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One flat colour at quality 100 lets a test predict a filter's result from a single pixel, apart
 * from small JPEG rounding.
 */
async function flatJpeg(width: number, height: number, rgb: [number, number, number]): Promise<Uint8Array> {
  const data = new Uint8ClampedArray(width * height * 4);
  // Four bytes per pixel, red, green, blue and a full alpha.
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return encodeImage({ width, height, data }, { type: 'image/jpeg', quality: 100 });
}

/** Three pictures whose height at the screen width is 2.5 watermark rows (200 design units each). */
const threePictures = () => Promise.all([flatJpeg(72, 20, [60, 60, 60]), flatJpeg(72, 15, [90, 30, 30]), flatJpeg(72, 15, [30, 90, 30])]);

let root: Root | null = null;
// Unmounts before the body is emptied, so effect cleanups still find their elements. Unmounting a
// root twice does nothing, so a test may already have done it.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * The fixed, full-window flex host gives the view a real size to lay out in. An earlier root is
 * overwritten, not unmounted, so a test that mounts twice has to unmount in between.
 */
function mount(view: ReactElement) {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(view));
}

/**
 * Checks at once and then every 20 ms, up to 200 times, so it gives up after about four seconds. A
 * condition that already holds before the tap returns immediately and proves nothing about the
 * tap.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
};
/**
 * The icons add no text, so the label must match exactly.
 */
const entry = (label: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.filter-menu-entry')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};
const selected = () => document.querySelector('.filter-menu-entry[aria-pressed="true"]')?.textContent;
/**
 * The first two bytes are enough to tell a watermark capture from a picture, since a JPEG starts
 * with 0xFF 0xD8.
 */
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50;
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.filter-image-picture')];
/**
 * `every` is true for an empty list, hence the length check; a broken image also counts as
 * `complete`, hence the width check.
 */
const loaded = () => pictures().length > 0 && pictures().every((img) => img.complete && img.naturalWidth > 0);

/**
 * Returns once the dialog is confirmed, before the host has the result, so callers wait for that
 * themselves. An empty `text` leaves the field blank and still confirms, which answers an empty
 * string and not the `undefined` of a cancel.
 */
async function watermark(text: string) {
  await userEvent.click(entry('水印'));
  await until(() => !!document.querySelector('.system-alert-input'), 'the watermark dialog');
  if (text) await userEvent.type(document.querySelector('.system-alert-input') as HTMLElement, text);
  const ok = [...document.querySelectorAll('.system-alert button')].find((b) => b.textContent === '确定') as HTMLElement;
  await userEvent.click(ok);
}

describe('the filter view', () => {
  it('brightens from the sources, ignores a tap on the selected entry, and goes back to the originals', async () => {
    const sources = [await flatJpeg(40, 30, [120, 20, 200])];
    const host: FilterImageHost = { imagesData: [] };
    mount(<HistoryFilterImage images={sources} host={host} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('原图'));
    // No wait is needed: "原图" would save during the tap itself if its action ran.
    expect(host.imagesData).toEqual([]);

    await userEvent.click(entry('增亮'));
    await until(() => host.imagesData.length === 1, 'the brightened picture');
    expect(selected()).toBe('增亮');
    const bright = await decodeImage(host.imagesData[0]);
    const [r, g, b] = bright.data;
    // The expected values are the source channels plus 100, with 200 capped at 255. Dividing by 4
    // absorbs JPEG rounding: 218 to 221 all count as 220.
    expect([r, g, b].map((v) => Math.round(v / 4))).toEqual([220, 120, 255].map((v) => Math.round(v / 4)));

    await userEvent.click(entry('原图'));
    // Compared by identity: going back hands over the source array itself, not a re-encoded
    // picture.
    await until(() => host.imagesData[0] === sources[0], 'the source picture');
    expect(selected()).toBe('原图');
  });

  it('saves one PNG at 3 pixels per unit with two rows over 2.5 row heights; an empty text removes it', async () => {
    const sources = await threePictures();
    const host: FilterImageHost = { imagesData: [] };
    mount(<ResultFilterImage images={sources.map((imageData) => ({ imageData, imageBase64String: '' }))} host={host} />);
    await until(loaded, 'pictures');
    await watermark('仅供参考');
    expect(selected()).toBe('水印');
    await until(() => host.imagesData.length === 1 && isPng(host.imagesData[0]), 'the watermark capture');
    expect(document.querySelectorAll('.filter-watermark-row')).toHaveLength(2);
    const area = document.querySelector('.filter-image-capture') as HTMLElement;
    const png = await decodeImage(host.imagesData[0]);
    // The width may be off by one output pixel, the height by three, which is one CSS pixel at
    // this scale.
    expect(Math.abs(png.width - area.getBoundingClientRect().width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(png.height - area.getBoundingClientRect().height * 3)).toBeLessThanOrEqual(3);

    await watermark('');
    // The single PNG gives way to one entry per picture, so the count alone shows the change.
    await until(() => host.imagesData.length === 3, 'the plain pictures');
    expect(host.imagesData).toEqual(sources);
    // The rows stay in the page without a watermark; only their text goes.
    expect(document.querySelector('.filter-watermark-row')?.textContent).toBe('');
  });

  it('keeps the watermark on "原图" and clears it on "增亮"', async () => {
    const sources = await threePictures();
    const host: FilterImageHost = { imagesData: [] };
    mount(<HistoryFilterImage images={sources} host={host} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('黑白'));
    await until(() => host.imagesData.length === 3, 'the black-and-white pictures');
    await watermark('样本');
    await until(() => host.imagesData.length === 1 && isPng(host.imagesData[0]), 'the watermark capture');

    // "原图" carries the current text along, so the host gets a new capture and not the three
    // sources.
    await userEvent.click(entry('原图'));
    await until(() => pictures()[0]?.src !== '' && host.imagesData.length === 1 && isPng(host.imagesData[0]) && selected() === '原图', 'the capture over the originals');
    expect(document.querySelector('.filter-watermark-row')?.textContent).toBe('样本');

    // A filter saves with an empty text, so separate pictures replace the capture.
    await userEvent.click(entry('增亮'));
    await until(() => host.imagesData.length === 3 && !isPng(host.imagesData[0]), 'the brightened pictures');
    expect(document.querySelector('.filter-watermark-row')?.textContent).toBe('');
  });

  it('starts fresh when the tab comes back, while the host keeps the last saved pictures', async () => {
    const sources = [await flatJpeg(40, 30, [20, 20, 20])];
    const host: FilterImageHost = { imagesData: [] };
    mount(<HistoryFilterImage images={sources} host={host} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('增亮'));
    await until(() => host.imagesData.length === 1, 'the brightened picture');
    const brightened = host.imagesData;
    act(() => root?.unmount());
    mount(<HistoryFilterImage images={sources} host={host} />);
    await until(loaded, 'pictures');
    expect(selected()).toBe('原图');
    // Every save assigns a new array, so the same reference proves that mounting alone writes
    // nothing to the host.
    expect(host.imagesData).toBe(brightened);
    // Reads the bytes back through the image's object URL, to show that the source is on screen
    // and not the brightened picture.
    const shown = await fetch(pictures()[0].src).then((r) => r.arrayBuffer());
    expect(new Uint8Array(shown)).toEqual(sources[0]);
  });

  it('reports the menu actions from the result copy only', async () => {
    const sources = [await flatJpeg(40, 30, [20, 20, 20])];
    const events = () => debugLines().filter((l) => l.startsWith('analytics event')).map((l) => l.split(' ')[2]);
    // Earlier tests may have logged events too, so only those after this count are compared.
    const before = events().length;
    mount(<ResultFilterImage images={sources.map((imageData) => ({ imageData, imageBase64String: '' }))} host={{ imagesData: [] }} />);
    await until(loaded, 'pictures');
    // The taps need no waits between them: the action is reported before filtering starts, and a
    // later tap makes an unfinished result stale.
    await userEvent.click(entry('黑白'));
    await userEvent.click(entry('增亮'));
    await userEvent.click(entry('原图'));
    // Three taps give two events, as "原图" reports none.
    expect(events().slice(before)).toEqual(['heibai', 'zengliang']);
    act(() => root?.unmount());
    mount(<HistoryFilterImage images={sources} host={{ imagesData: [] }} />);
    await until(loaded, 'pictures');
    await userEvent.click(entry('黑白'));
    expect(events().slice(before)).toEqual(['heibai', 'zengliang']);
  });

  it('spreads the rows in the result copy and packs them in the centre in the history copy', async () => {
    const sources = await threePictures();
    // Unmounts and empties the page after measuring, so the second copy's rows are not counted
    // with the first's.
    const rowTops = async (view: ReactElement) => {
      mount(view);
      await until(() => loaded() && document.querySelectorAll('.filter-watermark-row').length === 2, 'two rows');
      const tops = [...document.querySelectorAll<HTMLElement>('.filter-watermark-row')].map((r) => r.offsetTop);
      const height = (document.querySelector('.filter-image-capture') as HTMLElement).offsetHeight;
      act(() => root?.unmount());
      document.body.innerHTML = '';
      return { tops, height };
    };
    const spread = await rowTops(<ResultFilterImage images={sources.map((imageData) => ({ imageData, imageBase64String: '' }))} host={{ imagesData: [] }} />);
    const centre = await rowTops(<HistoryFilterImage images={sources} host={{ imagesData: [] }} />);
    // Packed rows touch, so the distance between their tops is one row height.
    const row = centre.tops[1] - centre.tops[0];
    // Packed: the pair sits in the middle. Spread: the gap between rows is twice the space at the top.
    expect(Math.abs(centre.tops[0] - (centre.height - 2 * row) / 2)).toBeLessThanOrEqual(1);
    // With rows of 100 in an area of 250, 50 is left over: spread tops are 12.5 and 137.5, a gap
    // of 25, while the packed pair starts at 25.
    expect(Math.abs(spread.tops[1] - spread.tops[0] - row - 2 * spread.tops[0])).toBeLessThanOrEqual(1);
    expect(spread.tops[0]).toBeGreaterThan(0);
  });
});

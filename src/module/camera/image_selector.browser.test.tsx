/*
 * Mounts the selection page over a home page and checks what the export button does with the
 * ticks. Each case encodes its own small pictures, clicks cells by index, then presses the button
 * found by its text. Results are read from the DOM and from the navigator's page list, where the
 * result page's element still holds the props it was given.
 */
import '../../ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import type { AppNavigator } from '../../ui/router/navigator';
import { OcrImageEntity } from '../../data/model/ocr/ocrimage_entity';
import { OcrType } from '../../data/model/ocr/ocr_type';
import { encodeImage } from '../../platform/image_codec/image_codec_web';
import { OcrResultPage } from '../result/ocrresult';
import { mountScreen, unmountScreen, waitFor } from '../../test_support/screen_harness';
import { ImageSelectorPage } from './image_selector';

// The helpers below search the whole document, so a screen left mounted would add its cells and
// buttons to the next case.
afterEach(() => unmountScreen());

async function pictures(count: number): Promise<OcrImageEntity[]> {
  const out: OcrImageEntity[] = [];
  for (let i = 0; i < count; i++) {
    // Three pictures are filled with 20, 80 and 140. The clamped array caps at 255, so the fifth
    // picture and later ones would share one fill.
    const data = new Uint8ClampedArray(8 * 8 * 4).fill(60 * i + 20);
    out.push(new OcrImageEntity(await encodeImage({ width: 8, height: 8, data }, { type: 'image/jpeg', quality: 90 }), `p${i}`, OcrType.multi));
  }
  return out;
}

/** Opens the page over a home page; answers what replaced it, if anything. */
function open(images: OcrImageEntity[]): { navigator: AppNavigator; replacement: () => ReactElement | undefined } {
  const { navigator } = mountScreen(<div>home</div>);
  act(() => void navigator.push(<ImageSelectorPage images={images} />));
  // Looks at the navigator anew on each call, so call it after the tap that should replace the
  // page.
  return { navigator, replacement: () => navigator.pages.find((p) => p.element.type === OcrResultPage)?.element };
}

const cells = () => [...document.querySelectorAll<HTMLButtonElement>('.image-selector-cell')];
const tap = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)?.click();

describe('the selection page', () => {
  // Rows hold the cells to tap and the indexes left ticked. Pictures start ticked: taps 0, 0, 2
  // untick and retick the first, then untick the third, leaving 0 and 1.
  it.each([
    ['nothing unticked: every picture in taken order', [] as number[], [0, 1, 2]],
    ['the second unticked: the first and the third', [1], [0, 2]],
    ['one ticked again after unticking: it stays in its place', [0, 0, 2], [0, 1]],
  ])('%s', async (_name, taps, expected) => {
    const images = await pictures(3);
    const { navigator, replacement } = open(images);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('多张识别');
    for (const index of taps) act(() => cells()[index].click());
    expect(cells().map((c) => c.querySelector('.image-selector-tick')?.getAttribute('src'))).toEqual(
      images.map((_, i) => (expected.includes(i) ? 'assets/img/icon_xuanze_pre.png' : 'assets/img/icon_xuanze.png')),
    );
    act(() => tap('合并导出'));
    const props = replacement()?.props as { ocrType: string; images: OcrImageEntity[] };
    expect(props.ocrType).toBe(OcrType.multi);
    expect(props.images).toEqual(expected.map((i) => images[i]));
    // toEqual compares contents only; this shows the very same object is handed over.
    expect(props.images[0]).toBe(images[expected[0]]);
    // Two pages remain, home and the result, so the selection page was replaced and not covered.
    expect(navigator.pages.map((p) => p.element.type === ImageSelectorPage)).toEqual([false, false]);
  });

  it('with nothing ticked "合并导出" shows "请选择图片" and stays', async () => {
    const images = await pictures(2);
    const { navigator, replacement } = open(images);
    for (const cell of cells()) act(() => cell.click());
    act(() => tap('合并导出'));
    await waitFor(() => document.querySelector('.app-toast') !== null, 'the toast');
    expect(document.querySelector('.app-toast')?.textContent).toBe('请选择图片');
    expect(replacement()).toBeUndefined();
    expect(navigator.pages).toHaveLength(2);
    expect(images.map((i) => i.isSelected)).toEqual([false, false]);
  });
});

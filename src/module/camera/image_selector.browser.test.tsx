import '#ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { useNavigator, type AppNavigator } from '#ui/router/navigator';
import { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { OcrType } from '#data/model/ocr/ocr_type';
import { encodeImage } from '#platform/image_codec/image_codec_web';
import { OcrResultPage } from '../result/ocrresult';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { touch } from '#test_support/touch_points';
import { ImageSelectorPage } from './image_selector';
import { ImageEditorPage, type ImageEditorPageProps } from './image_editor_page';

afterEach(() => unmountScreen());

async function pictures(count: number): Promise<OcrImageEntity[]> {
  const out: OcrImageEntity[] = [];
  for (let i = 0; i < count; i++) {
    // Greys of 20, 80, 140 and 200; from the fifth picture on the value is held at 255, so those
    // look alike. The tests therefore tell pictures apart by object, not by content.
    const data = new Uint8ClampedArray(8 * 8 * 4).fill(60 * i + 20);
    out.push(new OcrImageEntity(await encodeImage({ width: 8, height: 8, data }, { type: 'image/jpeg', quality: 90 }), OcrType.multi));
  }
  return out;
}

/** Names each picture by its first place, p0, p1 …, to read an order by. */
function namer(images: OcrImageEntity[]): (list: OcrImageEntity[]) => (string | undefined)[] {
  // Built once from the starting order and keyed by object. It has to be made before the page
  // opens, because the array itself is reordered later; the names stay with their pictures.
  const names = new Map(images.map((image, i) => [image, `p${i}`]));
  return (list) => list.map((image) => names.get(image));
}

/** Stands in for the camera taking a page again: "拍好了" answers a new picture. */
function RetakeStub() {
  // The pop answers whoever pushed this page. The bytes are a JPEG's start and end marks around a
  // 7, enough to recognise the new picture by, as the other hand-made bytes here carry a 1.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(Uint8Array.of(0xff, 0xd8, 7, 0xff, 0xd9))}>
      拍好了
    </button>
  );
}

/** Opens the page over a home page; answers what replaced it, if anything. */
function open(images: OcrImageEntity[]): { navigator: AppNavigator; replacement: () => ReactElement | undefined } {
  const { navigator } = mountScreen(<div>home</div>);
  act(() => void navigator.push(<ImageSelectorPage images={images} retakePage={<RetakeStub />} />));
  // Looks the result page up by its component at each call, so it gives undefined until "合并导出" has
  // replaced the selection page.
  return { navigator, replacement: () => navigator.pages.find((p) => p.element.type === OcrResultPage)?.element };
}

const cells = () => [...document.querySelectorAll<HTMLButtonElement>('.image-selector-cell')];
/**
 * Icon buttons are found by their aria-label, such as "第2页删除", and others by their text. Being
 * looked up at each use, the button belongs to the page's present order.
 */
const tapTarget = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ?? [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!;
const tap = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)?.click();

describe('the selection page', () => {
  // Each row holds the taps and the places expected to stay ticked. In the last, taps 0, 0, 2
  // untick the first picture, tick it again and untick the third, which leaves 0 and 1 in taken
  // order.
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
    // toEqual would also accept copies; this asks for the very object that was passed in.
    expect(props.images[0]).toBe(images[expected[0]]);
    // Two pages remain and neither is the selection page: it was replaced by the result page, so
    // going back from there leads home.
    expect(navigator.pages.map((p) => p.element.type === ImageSelectorPage)).toEqual([false, false]);
  });

  it('with nothing ticked "合并导出" shows "请选择图片" and stays', async () => {
    const images = await pictures(2);
    const { navigator, replacement } = open(images);
    // Pictures start out ticked, so one click on each cell leaves none selected.
    for (const cell of cells()) act(() => cell.click());
    act(() => tap('合并导出'));
    await waitFor(() => document.querySelector('.app-toast') !== null, 'the toast');
    expect(document.querySelector('.app-toast')?.textContent).toBe('请选择图片');
    expect(replacement()).toBeUndefined();
    expect(navigator.pages).toHaveLength(2);
    expect(images.map((i) => i.isSelected)).toEqual([false, false]);
  });

  it('the strip: drag, delete and the arrows reorder in place, each undone in turn; the order goes on to recognition', async () => {
    const images = await pictures(4);
    const names = namer(images);
    const { replacement } = open(images);
    const order = () => names(images);
    const pages = () => [...document.querySelectorAll<HTMLLIElement>('.image-selector-page')];
    const drag = (from: number, to: number) =>
      act(() => {
        // One DataTransfer serves all three events, as in a real drag. The last two can be
        // cancelled because that is how a drop target accepts what is held over it.
        const dataTransfer = new DataTransfer();
        pages()[from].dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer }));
        pages()[to].dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer }));
        pages()[to].dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer }));
      });
    // Numbered, and the whole page shown.
    expect(pages().map((p) => p.querySelector('.image-selector-number')?.textContent)).toEqual(['1', '2', '3', '4']);
    expect(getComputedStyle(document.querySelector('.image-selector-thumb')!).objectFit).toBe('contain');
    expect(tapTarget('撤销').disabled).toBe(true);
    // Places count after the page has been lifted out: p0 dropped on the third page ends third,
    // and p1 and p2 each move up one.
    drag(0, 2);
    expect(order()).toEqual(['p1', 'p2', 'p0', 'p3']);
    // The labels follow the present order, so page 2 is now p2, not p1.
    act(() => tapTarget('第2页删除').click());
    expect(order()).toEqual(['p1', 'p0', 'p3']);
    // Undo runs backwards: first the deleted p2 returns to its place, then the drag is taken back.
    act(() => tapTarget('撤销').click());
    expect(order()).toEqual(['p1', 'p2', 'p0', 'p3']);
    act(() => tapTarget('撤销').click());
    expect(order()).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(tapTarget('第1页前移').disabled).toBe(true);
    // Moves p0 behind p1, giving p1, p0, p2, p3; the deletion after it then takes p3 away.
    act(() => tapTarget('第1页后移').click());
    act(() => tapTarget('第4页删除').click());
    act(() => tap('合并导出'));
    const props = replacement()?.props as { images: OcrImageEntity[] };
    expect(names(props.images)).toEqual(['p1', 'p0', 'p2']);
  });

  it('a long press lifts a page under the finger, which carries it to its new place; nothing is ticked on the way', async () => {
    const images = await pictures(6);
    const names = namer(images);
    open(images);
    // The page slides in as it opens: the finger goes where the pages come to rest, not where they pass.
    await waitFor(() => document.getAnimations().length === 0, 'the page to come to rest');
    const order = () => names(images);
    const centre = (index: number) => {
      const box = document.querySelectorAll('.image-selector-cell')[index].getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, id: 1 };
    };
    const from = centre(0);
    const to = centre(3);
    await touch('touchStart', [from]);
    // The finger rests until the page is lifted, since the long press has to run its time before a
    // move can carry the page.
    await waitFor(() => document.querySelector('[data-index="0"]')?.classList.contains('image-selector-page-lifted') === true, 'the page to lift');
    // Eight even steps, the last exactly on the target's centre. Going from x = 40 to x = 200, the
    // finger passes 60, 80, 100 and so on.
    for (let step = 1; step <= 8; step++) await touch('touchMove', [{ x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8, id: 1 }]);
    await waitFor(() => document.querySelector('[data-index="3"]')?.classList.contains('image-selector-page-target') === true, 'the drop place marked');
    // The list names the fingers still down, so an empty one lifts the only finger.
    await touch('touchEnd', []);
    await waitFor(() => order()[3] === 'p0', 'the page in its new place');
    expect(order()).toEqual(['p1', 'p2', 'p3', 'p0', 'p4', 'p5']);
    // Had the press or the release also counted as a tap, one picture would have been unticked.
    expect(images.every((image) => image.isSelected)).toBe(true);
    expect(document.querySelector('.image-selector-page-lifted, .image-selector-page-target')).toBeNull();
    // One undo takes the whole move back.
    act(() => tapTarget('撤销').click());
    expect(order()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('裁剪 corrects a page cut out of a photograph on that photograph, from the corners found; a page taken again has none', async () => {
    const images = await pictures(2);
    const photograph = Uint8Array.of(0xff, 0xd8, 1, 0xff, 0xd9);
    const page = [{ x: 0.1, y: 0.1 }, { x: 0.9, y: 0.1 }, { x: 0.9, y: 0.9 }, { x: 0.1, y: 0.9 }] as const;
    // Only the first picture gets a photograph; the second stands for one without, so one test
    // covers both ways into the editor.
    images[0].uncropped = { picture: photograph, page: [...page] };
    const { navigator } = open(images);
    const editor = () => navigator.pages.find((p) => p.element.type === ImageEditorPage)?.element.props as ImageEditorPageProps | undefined;
    act(() => tapTarget('第1页裁剪旋转').click());
    await waitFor(() => editor() !== undefined, 'the editor');
    expect([editor()?.image, editor()?.page]).toEqual([photograph, page]);
    // Closes the editor without an answer, so the first picture keeps its photograph for the steps
    // below.
    act(() => navigator.pop());
    act(() => tapTarget('第2页裁剪旋转').click());
    await waitFor(() => editor() !== undefined, 'the editor');
    // Without a photograph the editor gets the picture's own bytes and no corners, and so opens on
    // the whole picture.
    expect([editor()?.image, editor()?.page]).toEqual([images[1].imageData, undefined]);
    act(() => navigator.pop());
    act(() => tapTarget('第1页重拍').click());
    await waitFor(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '拍好了'), 'the camera stand-in');
    act(() => tap('拍好了'));
    // The old photograph no longer belongs to the new picture. Were it kept, a later "裁剪" would
    // bring the replaced page back.
    await waitFor(() => images[0].uncropped === undefined, 'the retaken page without its photograph');
    act(() => tapTarget('撤销').click());
    expect(images[0].uncropped?.picture).toBe(photograph);
  });

  it('a page taken again replaces that page in place, and that too can be undone', async () => {
    const images = await pictures(3);
    // Keeps the array itself: the wait below tells the new picture by its being another object,
    // and undo is checked against these bytes.
    const before = images[1].imageData;
    // A multi-mode shot sends the editor's bytes; the page taken again sends its own.
    const sentBefore = Uint8Array.of(0xff, 0xd8, 1, 0xff, 0xd9);
    images[1].sentData = sentBefore;
    open(images);
    act(() => tapTarget('第2页重拍').click());
    await waitFor(() => [...document.querySelectorAll('button')].some((b) => b.textContent === '拍好了'), 'the camera stand-in');
    act(() => tap('拍好了'));
    await waitFor(() => images[1].imageData !== before, 'the new picture');
    expect([...images[1].imageData]).toEqual([0xff, 0xd8, 7, 0xff, 0xd9]);
    // The base64 text of the five new bytes, which shows that the text follows the picture and is
    // not left over from the old one.
    expect(images[1].imageBase64String).toBe('/9gH/9k=');
    act(() => tapTarget('撤销').click());
    // Undo must restore the picture and the bytes to send together; with only one of them back,
    // the page shown and the page recognised would differ.
    expect([images[1].imageData, images[1].sentBytes]).toEqual([before, sentBefore]);
  });
});

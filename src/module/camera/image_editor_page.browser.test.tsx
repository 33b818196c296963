/*
 * Drives the crop and rotate editor in a real browser and judges it by the bytes it answers. A
 * test builds a picture, pushes the editor through openEditor, presses buttons by their Chinese
 * labels and awaits the answer, which is then decoded and compared in size and colour. The pushed
 * page's promise is the thread through it: it settles with JPEG bytes after "确定", or with nothing
 * when the editor is left or the picture is unreadable. Later groups open the editor on a found
 * page, or hand it a promise of the upright turn. The mounted screen is shared global state, so it
 * is taken down after each test.
 */
import '#ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { AppNavigator, NavigatorView } from '#ui/router/navigator';
import { decodeImage, encodeImage } from '#platform/image_codec/image_codec_web';
import type { RgbaImage } from '#platform/image_codec';
import { pageScene } from '../../../fixtures/capture/page_scenes';
import { ImageEditorPage } from './image_editor_page';
import { pageSize, type Quad } from './page_detect/quad';
import { installChannelHost } from '#host/channel_host';
import { turnImage } from '#host/web/ocr/page_turn';
import { bytesToBase64 } from '#ground/base64';
import { ScanOCRManager } from '#services/recognition/scanocrmanager';
import mixedPhoto from '../../../fixtures/ocr/pictures/mixed_photo.jpg?url';
import { mountElement, unmountScreen } from '#test_support/screen_harness';

// A 60 × 40 picture with four coloured quarters, so turns can be told apart by pixels.
const red = [255, 0, 0];
const green = [0, 255, 0];
const blue = [0, 0, 255];
const white = [255, 255, 255];
/**
 * PNG keeps the colours exact, so loss seen in an answer comes from the editor's own JPEG. The
 * unequal sides matter too: a quarter turn shows in the size as well as in the colours.
 */
async function quarters(): Promise<Uint8Array> {
  const width = 60;
  const height = 40;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([...(y < 20 ? (x < 30 ? red : green) : x < 30 ? blue : white), 255], (y * width + x) * 4);
  return encodeImage({ width, height, data }, { type: 'image/png' });
}

/** Colours at the centres of the four quarters: top left, top right, bottom left, bottom right. */
function quarterColours(img: RgbaImage): number[][] {
  // Takes shares of the width and height, so the same call works on turned and cropped pictures.
  // In a 60 × 40 picture, (0.75, 0.25) is column 45, row 10, so the pixel starts at byte (10 × 60
  // + 45) × 4 = 2580.
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(img.height * fy) * img.width + Math.floor(img.width * fx)) * 4;
    // Snaps each channel to 0 or 255 so that JPEG loss does not matter: 250 becomes 255 and 6
    // becomes 0. It suits only pictures whose channels are fully on or off.
    return [0, 1, 2].map((c) => Math.round(img.data[i + c] / 255) * 255);
  };
  return [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)];
}

/** Sum of the first (luminance) quantisation table: tells the JPEG quality it was written at. */
function luminanceTableSum(jpeg: Uint8Array): number {
  // Starts behind the two-byte start marker and looks for the bytes ff db that open a quantisation
  // segment. Two length bytes follow, then at i + 4 a byte whose low half is the table's number;
  // number 0 is the luminance table.
  for (let i = 2; i + 4 < jpeg.length; i++) {
    if (jpeg[i] === 0xff && jpeg[i + 1] === 0xdb && (jpeg[i + 4] & 0x0f) === 0) {
      // The 64 one-byte entries are stored in zigzag order, while the list below runs row by row.
      // A sum does not depend on the order, so the two can be compared without sorting.
      return jpeg.subarray(i + 5, i + 5 + 64).reduce((s, v) => s + v, 0);
    }
  }
  throw new Error('no quantisation table');
}
const standardLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Scales the standard table as the usual JPEG encoders do. At quality 90 the scale is 200 − 180 =
 * 20, so the entry 16 becomes floor((320 + 50) / 100) = 3 and 99 becomes 20. Entries are held
 * between 1 and 255.
 */
const tableSumAt = (quality: number) => {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return standardLuminance.reduce((s, v) => s + Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))), 0);
};

afterEach(unmountScreen);

/** Pushes the editor from a small home page, as the camera screen does, and answers its result. */
async function openEditor(
  image: Uint8Array,
  navigator = new AppNavigator(<div>home</div>, {}),
  page?: Quad,
  upright?: Promise<number>,
): Promise<{ answer: Promise<Uint8Array | undefined> }> {
  mountElement(<NavigatorView navigator={navigator} />);
  let answer!: Promise<Uint8Array | undefined>;
  act(() => {
    // The promise is kept through an outer variable because act gives back no value from its
    // callback here; the push itself has to run inside act so that the page is rendered when act
    // ends.
    answer = navigator.push<Uint8Array>(<ImageEditorPage image={image} page={page} upright={upright} />);
  });
  // Wait until the crop view has fitted the picture and drawn the frame.
  const settled = () => document.querySelector('[data-ready], [data-broken]');
  // A broken picture also ends the wait; otherwise the test with unreadable bytes would run into
  // the timeout before it could press "确定".
  await waitFor(settled, 'the crop view getting ready', 30_000);
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // settle only with it, so `await openEditor(…)` would wait for the editor to close before the
  // test could press anything.
  return { answer };
}

async function waitFor(condition: () => unknown, what: string, ms = 30_000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds passes without a pause.
  // After that it is tried again about every 20 ms, and the error names what was waited for.
  for (const end = Date.now() + ms; !condition(); await new Promise((r) => setTimeout(r, 20))) if (Date.now() > end) throw new Error(`${what} did not happen`);
}

const tap = (label: string) => {
  // The whole text must match, and the buttons are searched anew at each call because their set
  // changes: "全图" and "页面" take each other's place.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  return userEvent.click(button);
};

describe('ImageEditorPage', () => {
  it('answers the whole picture as JPEG at quality 90 on "确定" without changes', async () => {
    const { answer } = await openEditor(await quarters());
    await tap('确定');
    const bytes = await answer;
    expect(bytes).toBeInstanceOf(Uint8Array);
    const jpeg = bytes as Uint8Array;
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // The size and colours below would also pass at another quality; only the quantisation table
    // ties the answer to 90.
    expect(luminanceTableSum(jpeg)).toBe(tableSumAt(90));
    const img = await decodeImage(jpeg);
    expect([img.width, img.height]).toEqual([60, 40]);
    expect(quarterColours(img)).toEqual([red, green, blue, white]);
  });

  it('is back in its starting orientation after four right turns', async () => {
    const { answer } = await openEditor(await quarters());
    // Each tap is awaited, so the turns add up one after the other to 360 degrees. A turn lost on
    // the way would leave the sides swapped or the colours moved.
    for (let i = 0; i < 4; i++) await tap('右旋转');
    await tap('确定');
    const img = await decodeImage((await answer) as Uint8Array);
    expect([img.width, img.height]).toEqual([60, 40]);
    expect(quarterColours(img)).toEqual([red, green, blue, white]);
  });

  it('turns the picture a quarter anticlockwise on "左旋转"', async () => {
    const { answer } = await openEditor(await quarters());
    await tap('左旋转');
    await tap('确定');
    const img = await decodeImage((await answer) as Uint8Array);
    expect([img.width, img.height]).toEqual([40, 60]);
    // Anticlockwise: the top right quarter comes to the top left.
    expect(quarterColours(img)).toEqual([green, white, red, blue]);
  });

  it('crops to the frame drawn over the turned picture', async () => {
    const { answer } = await openEditor(await quarters());
    await tap('右旋转');
    // Shrink the frame to the turned picture's upper half: the upright picture's left half.
    const frame = document.querySelector('cropper-selection') as HTMLElement & { x: number; y: number; width: number; height: number; $change: (x: number, y: number, w: number, h: number) => void };
    // Changes the frame through the cropper element's own method, in the units it is shown in. The
    // turned picture is 40 × 60, so half the frame's height should answer about 40 × 30; the
    // checks allow one pixel for rounding between screen and picture.
    frame.$change(frame.x, frame.y, frame.width, frame.height / 2);
    await tap('确定');
    const img = await decodeImage((await answer) as Uint8Array);
    expect(Math.abs(img.width - 40)).toBeLessThanOrEqual(1);
    expect(Math.abs(img.height - 30)).toBeLessThanOrEqual(1);
    // Turned right, the left half (red over blue) reads blue, red from left to right.
    expect(quarterColours(img)).toEqual([blue, red, blue, red]);
  });

  it('answers nothing when left with the back arrow', async () => {
    const { answer: back } = await openEditor(await quarters());
    const chevron = document.querySelector('.app-bar-back');
    if (!chevron) throw new Error('no back arrow');
    await userEvent.click(chevron);
    expect(await back).toBeUndefined();
  });

  it('answers nothing on "确定" when the picture cannot be read', async () => {
    // Begins like a JPEG but holds no picture, so the crop view ends up broken. "确定" then finds
    // nothing to edit, and the editor removes itself without bytes.
    const { answer } = await openEditor(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await tap('确定');
    expect(await answer).toBeUndefined();
  });

  it.each([
    [1920, 1080],
    [900, 1200],
  ])('answers all of a %d × %d picture, pixel for pixel in size, when the frame is left untouched', async (width, height) => {
    // One flat value is enough, as only the size is checked. Both pictures are far larger than the
    // one in the first test, so a size taken from the screen instead of the picture would show.
    const data = new Uint8ClampedArray(width * height * 4).fill(200);
    const { answer } = await openEditor(await encodeImage({ width, height, data }, { type: 'image/png' }));
    await tap('确定');
    const img = await decodeImage((await answer) as Uint8Array);
    expect([img.width, img.height]).toEqual([width, height]);
  });

  it('closes only itself when its answer comes after a back action', async () => {
    const navigator = new AppNavigator(<div>home</div>, {});
    // A page between home and the editor gives a wrong close something to hit: if the late edit
    // popped the top page, the camera would vanish from the list checked at the end.
    act(() => void navigator.push(<div>camera</div>));
    // Six million pixels keep the edit busy long enough for the back action to overtake it.
    const data = new Uint8ClampedArray(3000 * 2000 * 4).fill(90);
    const { answer } = await openEditor(await encodeImage({ width: 3000, height: 2000, data }, { type: 'image/png' }), navigator);
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定') as HTMLButtonElement;
    // Back while the edit is still in the Worker.
    act(() => {
      confirm.click();
      void navigator.maybePop();
    });
    // The back action has settled the promise with nothing, and the bytes that arrive later cannot
    // change that.
    expect(await answer).toBeUndefined();
    // The late edit closes "its" page one way or another: wait for that call.
    const late: string[] = [];
    // The originals are taken and wrapped only after the back action, so the list records the late
    // close alone. They are called with the navigator as `this`, which they would lose as bare
    // functions.
    const { pop, remove } = navigator;
    navigator.pop = (result) => (late.push('pop'), pop.call(navigator, result));
    navigator.remove = (id, result) => (late.push('remove'), remove.call(navigator, id, result));
    await waitFor(() => late.length > 0, 'the editor leaving', 30_000);
    expect(late).toHaveLength(1);
    // Both pages are a div with a text child, so their children name them. The editor is gone, and
    // its late removal by id has touched neither.
    expect(navigator.pages.map((p) => (p.element.props as { children?: string }).children)).toEqual(['home', 'camera']);
  });

  it('runs one edit for a double tap on "确定", with the buttons waiting while it runs', async () => {
    const navigator = new AppNavigator(<div>home</div>, {});
    const data = new Uint8ClampedArray(3000 * 2000 * 4).fill(90);
    const { answer } = await openEditor(await encodeImage({ width: 3000, height: 2000, data }, { type: 'image/png' }), navigator);
    const removals: unknown[] = [];
    const { remove } = navigator;
    // Counts how often the editor closes itself, still passing each call on so that the answer
    // arrives.
    navigator.remove = (id, result) => (removals.push(result), remove.call(navigator, id, result));
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定') as HTMLButtonElement;
    // Both clicks come in one synchronous run, so the second is made before the first edit can
    // have finished.
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect([...document.querySelectorAll<HTMLButtonElement>('.image-editor-button')].every((b) => b.disabled)).toBe(true);
    expect(await answer).toBeInstanceOf(Uint8Array);
    // The first answer settles the promise, so a second edit would go unseen there. The extra half
    // second gives it time to show up as another removal.
    await new Promise((r) => setTimeout(r, 500));
    expect(removals).toHaveLength(1);
  });

  it('draws corner marks that stand out from the dark backdrop', async () => {
    await openEditor(await quarters());
    const corner = document.querySelector('.crop-corner') as HTMLElement;
    // Reads the numbers out of a computed colour such as "rgb(255, 255, 255)" and weighs them into
    // one brightness from 0 to 1. White gives 1 and black 0, so the difference asked for is more
    // than half the full range.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    const backdrop = document.querySelector('.image-editor-body') as HTMLElement;
    expect(luminance(getComputedStyle(corner).borderTopColor) - luminance(getComputedStyle(backdrop).backgroundColor)).toBeGreaterThan(0.6);
  });

  describe('on a found page', () => {
    const scene = pageScene({ seed: 7, width: 480, height: 360, desk: 'wood' });
    // The scene gives its corners in pixels, the editor wants shares of the width and height: a
    // corner at (120, 90) becomes (0.25, 0.25).
    const found = scene.corners.map((p) => ({ x: p.x / 480, y: p.y / 360 })) as Quad;
    const png = () => encodeImage(scene.image, { type: 'image/png' });
    // Share of pixels counted as paper: bright in red and also in blue.
    const paperShare = (img: RgbaImage) => {
      let light = 0;
      for (let i = 0; i < img.data.length; i += 4) if (img.data[i] > 200 && img.data[i + 2] > 190) light++;
      return light / (img.width * img.height);
    };

    it('answers the page made flat at its own size, with no desk left in it', async () => {
      const { answer } = await openEditor(await png(), undefined, found);
      // Four handles show that the editor opened on the page's corners and not on the rectangular
      // frame.
      expect(document.querySelectorAll('.quad-handle')).toHaveLength(4);
      await tap('确定');
      const img = await decodeImage((await answer) as Uint8Array);
      // Measured from the corners in pixels, not from the shares, since the answer's size is in
      // pixels too.
      const size = pageSize(scene.corners);
      expect(Math.abs(img.width - size.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(img.height - size.height)).toBeLessThanOrEqual(1);
      // Paper and print only: the printed lines are the only dark parts.
      expect(paperShare(img)).toBeGreaterThan(0.7);
    });

    it('follows a dragged corner, with the magnifier under the finger while it moves', async () => {
      const { answer } = await openEditor(await png(), undefined, found);
      const handle = document.querySelectorAll<HTMLElement>('.quad-handle')[2];
      const box = handle.getBoundingClientRect();
      // Moves by the same amount on both axes. The three events share one pointerId so that they
      // read as one drag, and they bubble because React listens at its root, not on the handle.
      const at = (dx: number) => ({ clientX: box.left + box.width / 2 + dx, clientY: box.top + box.height / 2 + dx, pointerId: 1, bubbles: true });
      act(() => void handle.dispatchEvent(new PointerEvent('pointerdown', at(0))));
      act(() => void handle.dispatchEvent(new PointerEvent('pointermove', at(-40))));
      expect(document.querySelector('.quad-loupe')).not.toBeNull();
      act(() => void handle.dispatchEvent(new PointerEvent('pointerup', at(-40))));
      expect(document.querySelector('.quad-loupe')).toBeNull();
      await tap('确定');
      const img = await decodeImage((await answer) as Uint8Array);
      // The bottom right corner moved up and left: the flat page is smaller than the found one.
      expect(img.width).toBeLessThan(pageSize(scene.corners).width);
    });

    it('goes back to the whole picture with "全图"', async () => {
      const { answer } = await openEditor(await png(), undefined, found);
      await tap('全图');
      // Gives React a turn to swap the views, so that the wait below looks at the crop view and
      // not at a mark left by the page view before it.
      await new Promise((r) => setTimeout(r, 0));
      await waitFor(() => document.querySelector('[data-ready]'), 'the crop view getting ready', 30_000);
      expect(document.querySelector('.quad-handle')).toBeNull();
      await tap('确定');
      const img = await decodeImage((await answer) as Uint8Array);
      expect([img.width, img.height]).toEqual([480, 360]);
    });

    it('turns the flat page with the quarter turns', async () => {
      const { answer } = await openEditor(await png(), undefined, found);
      await tap('右旋转');
      await tap('确定');
      const img = await decodeImage((await answer) as Uint8Array);
      const size = pageSize(scene.corners);
      // A quarter turn swaps the sides, so the answer's width is held against the page's height.
      expect(Math.abs(img.width - size.height)).toBeLessThanOrEqual(1);
    });
  });

  describe('on a page lying sideways or on its head', () => {
    // Corners run clockwise from the top left. Set at the picture's own corners they leave nothing
    // to cut off, so the answer can be compared with the whole upright page.
    const wholePicture: Quad = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
      { x: 0, y: 1 },
    ];
    /** Mean difference of brightness between two pictures of the same page, sampled on a grid. */
    const difference = (a: RgbaImage, b: RgbaImage) => {
      let sum = 0;
      for (let gy = 0; gy < 40; gy++) {
        for (let gx = 0; gx < 40; gx++) {
          // Samples the middle of each of 40 × 40 cells, worked out for each picture by its own
          // size, so a pixel's difference in size does no harm. In a picture 400 wide, the first
          // column sampled is 5.
          const at = (img: RgbaImage) => (Math.floor(((gy + 0.5) / 40) * img.height) * img.width + Math.floor(((gx + 0.5) / 40) * img.width)) * 4;
          sum += Math.abs(a.data[at(a)] - b.data[at(b)]);
        }
      }
      return sum / 1600;
    };

    // The photographed page turned as a phone held sideways or upside down takes it; the real recogniser says how it lies.
    it.each([
      [1, 'on the whole picture', undefined],
      [2, 'on the found page', wholePicture],
      [3, 'on the found page', wholePicture],
    ] as const)('opens a page turned %d quarter(s) %s upright, and "确定" answers it upright', async (lying, _where, page) => {
      installChannelHost({ phone: false });
      const upright = await decodeImage(new Uint8Array(await (await fetch(mixedPhoto)).arrayBuffer()));
      const sideways = turnImage(upright, lying);
      const turned = await encodeImage({ ...sideways, data: new Uint8ClampedArray(sideways.data) }, { type: 'image/jpeg', quality: 92 });
      // The recogniser's promise is handed over unsettled, as the camera would: the editor has to
      // open first and turn afterwards.
      const { answer } = await openEditor(turned, undefined, page, new ScanOCRManager().pageTurn(bytesToBase64(turned)));
      // The turns still missing to a full circle: a page turned once needs three more, one on its
      // head two, one turned three times a single one.
      await waitFor(() => document.querySelector(`[data-turns="${4 - lying}"]`), 'the upright turn', 90_000);
      await tap('确定');
      const img = await decodeImage((await answer) as Uint8Array);
      expect(Math.abs(img.width - upright.width) + Math.abs(img.height - upright.height)).toBeLessThanOrEqual(2);
      // The same page reads below 1; the page on its head about 32.
      expect(difference(img, upright)).toBeLessThan(5);
    }, 120_000);

    it('keeps the user\'s own turn when the upright turn comes later, and stays as it is when none comes', async () => {
      // Keeps the promise's resolver, so the test decides when the recogniser "answers": here
      // after the user's own turn.
      let tell!: (turns: number) => void;
      await openEditor(await quarters(), undefined, undefined, new Promise<number>((resolve) => (tell = resolve)));
      await tap('右旋转');
      act(() => tell(2));
      // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
      // turn time to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('[data-turns]')?.getAttribute('data-turns')).toBe('1');
      unmountScreen();
      // A failed recogniser is only logged by the page, so the turn count stays at its starting 0.
      await openEditor(await quarters(), undefined, undefined, Promise.reject(new Error('no recogniser')));
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('[data-turns]')?.getAttribute('data-turns')).toBe('0');
    });
  });
});

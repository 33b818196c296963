/*
 * Renders a decodable page, a broken one and one far down a scrolling host, then checks what each
 * becomes. The pages are drawn at full camera size so that the reduction is real. The far page has
 * to stay a placeholder until the host is scrolled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageThumbnail } from './page_thumbnail';
import { mountElement, unmountScreen, waitFor } from '#test_support/screen_harness';

/** A camera-sized page (3000 × 4000) as JPEG bytes. */
async function cameraPage(shade: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(3000, 4000);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, 3000, 4000);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
}

describe('a page thumbnail', () => {
  afterEach(unmountScreen);

  it('is a small picture of the page, made once the page comes near the screen; what cannot be decoded is drawn as it is', async () => {
    const [first, far] = [await cameraPage('#ddd'), await cameraPage('#888')];
    // Four bytes that begin like a JPEG but hold no picture, so the decode fails and the thumbnail
    // falls back to these same bytes.
    const broken = Uint8Array.of(0xff, 0xd8, 0xff, 0x00);
    const host = mountElement(
      <>
        <PageThumbnail bytes={first} className="t first" />
        <PageThumbnail bytes={broken} className="t broken" />
        <div style={{ height: 20_000 }} />
        <PageThumbnail bytes={far} className="t far" />
      </>,
      'position:fixed;inset:0;overflow-y:auto',
    );
    await waitFor(() => document.querySelector('img.first') !== null && document.querySelector('img.broken') !== null, 'the thumbnails on screen');
    const shown = document.querySelector('img.first') as HTMLImageElement;
    await shown.decode();
    // The width is cut to 480 and the height follows: 4000 × 480 / 3000 = 640.
    expect([shown.naturalWidth, shown.naturalHeight]).toEqual([480, 640]);
    expect((await (await fetch((document.querySelector('img.broken') as HTMLImageElement).src)).arrayBuffer()).byteLength).toBe(broken.length);
    // Far below: not decoded until scrolled near.
    expect(document.querySelector('.far')?.tagName).toBe('SPAN');
    // Scrolling past the spacer brings the page within the observer's margin of one host height.
    host.scrollTop = 20_000;
    await waitFor(() => document.querySelector('img.far') !== null, 'the far page once scrolled to');
  });
});

/**
 * Batches on the camera screen, in headless Chromium on the app's own modules: the memory a
 * collection of 50 pages of 12 megapixels holds (each page kept as the camera screen keeps it:
 * the editor's JPEG as Base64 and its re-encoding at quality 100), against one such page; and
 * the preview's frame rate with the live outline looking four times a second, against the same
 * preview without it.
 */
import { onDevServerPage } from './dev_server_page';

const pages = 50;

await onDevServerPage('batch memory and live outline', async (page) => {
  const cdp = await page.context().newCDPSession(page);
  /** JavaScript heap plus array buffers, after a collection, in MB. */
  const memoryHeld = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    if (usage.backingStorageSize === undefined) throw new Error('This Chromium does not report array buffer memory');
    return (usage.usedSize + usage.backingStorageSize) / 2 ** 20;
  };
  await page.evaluate(async () => {
    const service = await import('/src/module/camera/image_editor/image_edit_service.ts' as string);
    const base64 = await import('/src/ground/base64.ts' as string);
    // A 4000 × 3000 page of text lines, as the crop editor answers it (JPEG, quality 90).
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#222';
    context.font = '64px sans-serif';
    for (let y = 120; y < 3000; y += 110) context.fillText('春天来了，公园里的花都开了。The quick brown fox jumps over the lazy dog 0123456789', 100, y);
    const edited = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    const held: unknown[] = [];
    const scope = globalThis as unknown as { batch: { add(): Promise<void>; edited: number; kept: unknown[] } };
    scope.batch = {
      edited: edited.length,
      kept: held,
      add: async () => {
        // Each page its own bytes, as each capture is.
        const capture = edited.slice();
        held.push({ imageData: await service.reencodeJpeg(capture, 100), imageBase64String: await base64.imageMemory2Base64(capture) });
      },
    };
  });
  const empty = await memoryHeld();
  await page.evaluate(() => (globalThis as unknown as { batch: { add(): Promise<void> } }).batch.add());
  const one = (await memoryHeld()) - empty;
  let peak = one;
  for (let n = 2; n <= pages; n++) {
    await page.evaluate(() => (globalThis as unknown as { batch: { add(): Promise<void> } }).batch.add());
    if (n % 10 === 0) peak = Math.max(peak, (await memoryHeld()) - empty);
  }
  const editedMb = (await page.evaluate(() => (globalThis as unknown as { batch: { edited: number } }).batch.edited)) / 2 ** 20;
  const keptMb = (await page.evaluate(() => ((globalThis as unknown as { batch: { kept: { imageData: Uint8Array }[] } }).batch.kept[0]?.imageData.length ?? 0))) / 2 ** 20;
  // The Base64 text is a string the browser builds outside the heap the engine reports: counted by its length.
  const textMb = (await page.evaluate(() => (globalThis as unknown as { batch: { kept: { imageBase64String: string }[] } }).batch.kept[0].imageBase64String.length)) / 2 ** 20;
  const perPage = (peak - one) / (pages - 1);
  console.log(
    `batch of ${pages} pages of 12 MP (editor JPEG ${editedMb.toFixed(1)} MB, kept at quality 100 ${keptMb.toFixed(1)} MB): one page holds ${one.toFixed(1)} MB, ${pages} pages ${peak.toFixed(0)} MB ` +
      `(${perPage.toFixed(1)} MB a page, ratio ${(peak / one).toFixed(1)} to one page), ` +
      `plus the Base64 text the engine does not count, ${textMb.toFixed(1)} MB a page: ${(pages * textMb + peak).toFixed(0)} MB in all`,
  );
  await page.evaluate(() => ((globalThis as unknown as { batch: { kept: unknown[] } }).batch.kept.length = 0));

  const fps = await page.evaluate(async () => {
    const outline = await import('/src/module/camera/page_detect/page_outline.ts' as string);
    // A preview: a page moving across a dark desk, drawn at 30 frames a second into a video.
    const source = document.createElement('canvas');
    source.width = 1280;
    source.height = 960;
    const draw = source.getContext('2d')!;
    let t = 0;
    const paint = setInterval(() => {
      t += 1;
      draw.fillStyle = '#3a3530';
      draw.fillRect(0, 0, 1280, 960);
      draw.fillStyle = '#f4f4f0';
      draw.fillRect(200 + 150 * Math.sin(t / 20), 120, 700, 720);
    }, 33);
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = source.captureStream(30);
    document.body.appendChild(video);
    await video.play();
    /** Frames drawn in `ms`, with a frame counter as the preview's stand-in for "no stutter". */
    const framesIn = (ms: number) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const end = performance.now() + ms;
        const tick = () => {
          frames += 1;
          if (performance.now() < end) requestAnimationFrame(tick);
          else resolve(frames / (ms / 1000));
        };
        requestAnimationFrame(tick);
      });
    const without = await framesIn(3000);
    const outlining = { on: true };
    const lookTimes: number[] = [];
    const look = async () => {
      while (outlining.on) {
        const started = performance.now();
        const frame = await createImageBitmap(video, { resizeWidth: 400, resizeHeight: 300, resizeQuality: 'low' });
        await outline.outlinePage(frame);
        lookTimes.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, Math.max(0, 250 - (performance.now() - started))));
      }
    };
    const looks = look();
    const withOutline = await framesIn(3000);
    outlining.on = false;
    await looks;
    clearInterval(paint);
    lookTimes.sort((a, b) => a - b);
    return { without, withOutline, looks: lookTimes.length / 3, lookMs: lookTimes[Math.floor(lookTimes.length / 2)] };
  });
  console.log(
    `live outline: ${fps.withOutline.toFixed(1)} frames/s with it (${fps.looks.toFixed(1)} looks/s, ${fps.lookMs.toFixed(0)} ms a look), ` +
      `${fps.without.toFixed(1)} without, ratio ${(fps.withOutline / fps.without).toFixed(2)}`,
  );
});

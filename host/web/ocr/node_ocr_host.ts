/*
 * Supplies the engine and picture decoding that recognition needs under Node, sharing one engine
 * among the callers of a host.
 */
import { createNodeEngine } from './node_engine';
import { decodePictureBytes } from './node_picture_decoder';
import type { OcrEngine } from './ocr_engine';
import type { OcrHost } from './ocr_request';
import { downscaleFactor, resizeImage } from './raster';

/** The recogniser under Node (tests, the command line, the benchmark): one engine, made on first use. */
export function nodeOcrHost(threads = 1): OcrHost & { release(): Promise<void> } {
  let engine: Promise<OcrEngine> | undefined;
  return {
    // The promise is stored, not the finished engine, so calls made while it is still loading get
    // the same one.
    engine: () => (engine ??= createNodeEngine({}, threads)),
    decode: async (bytes, maxSide) => {
      const image = decodePictureBytes(bytes);
      const f = downscaleFactor(image.width, image.height, maxSide);
      return f === 1 ? image : resizeImage(image, Math.round(image.width * f), Math.round(image.height * f));
    },
    release: async () => {
      // Waits for a load still under way; a host whose engine was never requested has nothing to
      // release.
      if (engine) await (await engine).release();
    },
  };
}

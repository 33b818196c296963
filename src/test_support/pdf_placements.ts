import { readFile } from 'node:fs/promises';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

// pdf.js expects two newer built-ins that Node 20 lacks; these stand-ins serve its reading.
const promiseConstructor = Promise as unknown as { withResolvers?: () => unknown };
promiseConstructor.withResolvers ??= () => {
  let resolve!: (value: unknown) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};
const bufferPrototype = ArrayBuffer.prototype as ArrayBuffer & { transferToFixedLength?: () => ArrayBuffer };
bufferPrototype.transferToFixedLength ??= function (this: ArrayBuffer) {
  return this.slice(0);
};

/** Where an image was painted on a page, in PDF points from the bottom left. */
export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Page sizes and, per page, where each image was painted (from the content's transforms). */
export async function readPdf(path: string): Promise<{ sizes: number[][]; images: Placement[][] }> {
  const pdf = await getDocument({ data: new Uint8Array(await readFile(path)) }).promise;
  const sizes: number[][] = [];
  const images: Placement[][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    sizes.push(page.view.slice(2));
    const ops = await page.getOperatorList();
    const stack: number[][] = [];
    let ctm = [1, 0, 0, 1, 0, 0];
    const painted: Placement[] = [];
    ops.fnArray.forEach((fn, i) => {
      if (fn === OPS.save) stack.push(ctm);
      else if (fn === OPS.restore) ctm = stack.pop() ?? [1, 0, 0, 1, 0, 0];
      else if (fn === OPS.transform) {
        const [a, b, c, d, e, f] = ops.argsArray[i] as number[];
        const [A, B, C, D, E, F] = ctm;
        ctm = [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
      } else if (fn === OPS.paintImageXObject) {
        painted.push({ x: ctm[4], y: ctm[5], width: ctm[0], height: ctm[3] });
      }
    });
    images.push(painted);
  }
  return { sizes, images };
}

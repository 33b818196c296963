/** A4 portrait in points (21.0 × 29.7 cm) with a 2 cm margin on every side. */
export const a4Width = 595.275590551181;
export const a4Height = 841.8897637795275;
export const pageMargin = 56.69291338582677;
export const printableWidth = a4Width - 2 * pageMargin;
export const printableHeight = a4Height - 2 * pageMargin;

export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture scaled, proportions kept, to the largest size inside the printable area, centred on the page. */
export function fitCentred(pictureWidth: number, pictureHeight: number): PageBox {
  const scale = Math.min(printableWidth / pictureWidth, printableHeight / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: (a4Width - width) / 2, y: (a4Height - height) / 2, width, height };
}

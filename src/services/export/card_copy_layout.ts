import { a4Height, a4Width, type PageBox } from './pdf_geometry';

const pointsPerMillimetre = 72 / 25.4;

/** An identity card's true size (ISO/IEC 7810 ID-1), in points. */
export const cardWidth = 85.6 * pointsPerMillimetre;
export const cardHeight = 54 * pointsPerMillimetre;
/** Space between the front and the back on the copy. */
export const cardGap = 20 * pointsPerMillimetre;

/** Where the front (above) and the back sit on the A4 copy, centred together; PDF points from the bottom left. */
export function cardCopyPlaces(): [PageBox, PageBox] {
  const x = (a4Width - cardWidth) / 2;
  const bottom = (a4Height - 2 * cardHeight - cardGap) / 2;
  return [
    { x, y: bottom + cardHeight + cardGap, width: cardWidth, height: cardHeight },
    { x, y: bottom, width: cardWidth, height: cardHeight },
  ];
}

/** The middle of a picture in the card's proportions: the card fills a photo cropped to it, with nothing stretched. */
export function cardCrop(width: number, height: number): PageBox {
  const ratio = cardWidth / cardHeight;
  if (width / height > ratio) {
    const cropped = Math.round(height * ratio);
    return { x: Math.round((width - cropped) / 2), y: 0, width: cropped, height };
  }
  const cropped = Math.round(width / ratio);
  return { x: 0, y: Math.round((height - cropped) / 2), width, height: cropped };
}

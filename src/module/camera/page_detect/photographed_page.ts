import type { RgbaImage } from '#platform/image_codec';
import { quadArea, type Point, type Quad } from './quad';

/** How far either side of a border the colours are compared, as a share of the picture's diagonal. */
const bandOffset = 0.025;
/** Below this colour distance (RGB, 0–441) the two sides of a border are the same paper. */
const minDeskContrast = 40;
/** A page that covers this much of the picture already fills it. */
const fillingShare = 0.9;

function colourAt(image: RgbaImage, p: Point): [number, number, number] | null {
  const x = Math.round(p.x);
  const y = Math.round(p.y);
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return null;
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

/**
 * The median colour distance between just outside and just inside the page's sides: a page on a
 * desk differs from the desk, while a box printed on a scanned page (a form's frame, a table's
 * rule) has the same paper on both sides.
 */
export function deskContrast(image: RgbaImage, page: Quad): number {
  const centre = { x: page.reduce((s, p) => s + p.x, 0) / 4, y: page.reduce((s, p) => s + p.y, 0) / 4 };
  const offset = bandOffset * Math.hypot(image.width, image.height);
  const distances: number[] = [];
  for (let side = 0; side < 4; side++) {
    const a = page[side];
    const b = page[(side + 1) % 4];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    let nx = (a.y - b.y) / length;
    let ny = (b.x - a.x) / length;
    // The normal points away from the page.
    if (((a.x + b.x) / 2 - centre.x) * nx + ((a.y + b.y) / 2 - centre.y) * ny < 0) [nx, ny] = [-nx, -ny];
    for (let t = 0.1; t <= 0.9; t += 0.05) {
      const p = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      const outside = colourAt(image, { x: p.x + nx * offset, y: p.y + ny * offset });
      const inside = colourAt(image, { x: p.x - nx * offset, y: p.y - ny * offset });
      if (outside && inside) distances.push(Math.hypot(outside[0] - inside[0], outside[1] - inside[1], outside[2] - inside[2]));
    }
  }
  if (distances.length === 0) return 0;
  distances.sort((x, y) => x - y);
  return distances[distances.length >> 1];
}

/**
 * Whether the page found in a picture is a photographed page to cut out and flatten: it stands
 * out from what lies around it and does not fill the picture already. A scan, a screenshot or a
 * page that fills the frame is left as it is.
 */
export function isPhotographedPage(image: RgbaImage, page: Quad): boolean {
  return quadArea(page) < fillingShare * image.width * image.height && deskContrast(image, page) >= minDeskContrast;
}

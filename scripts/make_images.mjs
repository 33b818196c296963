// Draws every picture the app ships under public/assets/img/ and copies the bundled PDF font with
// its licence. Run again with `node scripts/make_images.mjs` after changing a drawing.
//
// Each picture is an SVG composed here (glyphs from the installed ionicons package, the rest drawn
// by hand), rendered by headless Chromium on a transparent page. Latin labels on file icons are
// outlined from the bundled Noto Sans SC Bold, so the result does not depend on the fonts of the
// machine that runs the script.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openSync } from 'fontkit';
import { chromium } from 'playwright';
import { PNG } from 'pngjs';
import { chromiumArgs, findChromium } from './chromium_path.mjs';

/**
 * Derived from the script's own location, one level above its folder, so every path below holds
 * whatever directory node is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const assetsDir = join(root, 'public', 'assets');
const imgDir = join(assetsDir, 'img');
const notoDir = join(modules, '@expo-google-fonts', 'noto-sans-sc');

const BLUE = '#008BFF';
const DARK = '#1B2536';
const WHITE = '#FFFFFF';
/**
 * Stroke colour of the unselected filter icons; the selected ones use BLUE instead, so these two
 * constants decide how the two states differ.
 */
const BAR_LIGHT = '#E4E8EF';

// ---------------------------------------------------------------------------------------------
// Building blocks

const glyphCache = new Map();

/** Inner markup of an ionicons glyph (512 x 512 box). */
function glyphMarkup(name) {
  // Each glyph file is read once and kept unmodified. glyph() applies colour, size and outline
  // width to its own copy, so one glyph can appear in several pictures with different weights. A
  // name with no matching file makes readFileSync throw while the pictures table is being built,
  // before any browser starts.
  if (!glyphCache.has(name)) {
    const svg = readFileSync(join(modules, 'ionicons', 'dist', 'svg', `${name}.svg`), 'utf8');
    // Only the outer svg element is stripped. Its viewBox goes with it, which is why glyph() has
    // to scale from 512 units itself. The opening pattern is anchored at the start of the file, so
    // it expects the svg tag to come first, after nothing but whitespace.
    const inner = svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    glyphCache.set(name, inner);
  }
  return glyphCache.get(name);
}

/**
 * An ionicons glyph placed in a size x size square at (x, y). Filled glyphs take `fill`, outlined
 * ones `currentColor`; both are set. `weight` replaces the outline width (512-unit scale), which
 * reads better on small icons that sit on a dark bar.
 */
function glyph(name, { x, y, size, color, weight, flip = false, opacity = 1 }) {
  let inner = glyphMarkup(name);
  // Strings are immutable, so the cached markup stays as read. The pattern matches stroke-width
  // written as an attribute, with or without px, and replaces each one; a glyph without that
  // attribute comes through unchanged. The new width is still in 512-unit scale: 40 on a glyph of
  // size 76 draws as 40 * 76 / 512, about 5.9 units of the picture's box.
  if (weight !== undefined) inner = inner.replace(/stroke-width="[\d.]+(px)?"/g, `stroke-width="${weight}"`);
  const s = size / 512;
  // Mirroring uses a negative x scale, which would throw the glyph to the left of x, so the origin
  // moves to the right edge first. With x 12 and size 76, glyph column 0 lands on 88 and column
  // 512 on 12, the same square as without the flip.
  const transform = flip ? `translate(${x + size} ${y}) scale(${-s} ${s})` : `translate(${x} ${y}) scale(${s})`;
  // The group's fill is only inherited, so a path inside the glyph that sets fill="none" keeps it
  // and stays an outline.
  return `<g transform="${transform}" fill="${color}" color="${color}" style="color:${color}" opacity="${opacity}">${inner}</g>`;
}

/**
 * Opened by the first label() call and then shared by the later ones. The declaration has to stay
 * above the pictures table, because label() already runs while that table is evaluated and a let
 * cannot be touched before its own line.
 */
let labelFont;

/** Latin text as outlined paths, centred on cx with its baseline at y. */
function label(text, { cx, y, size, color }) {
  labelFont ??= openSync(join(notoDir, '700Bold', 'NotoSansSC_700Bold.ttf'));
  // layout() turns the text into glyphs plus one position for each, in font units. Multiplying by
  // size / unitsPerEm converts them to box units; for a font with 1000 units to the em, size 13
  // gives a scale of 0.013.
  const run = labelFont.layout(text);
  const scale = size / labelFont.unitsPerEm;
  // The pen starts half the run's width left of cx, then moves right by the advance of each glyph,
  // which centres the text whatever its length.
  let pen = cx - (run.advanceWidth * scale) / 2;
  const parts = run.glyphs.map((g, i) => {
    // Font outlines have y pointing up and SVG has it pointing down, hence the negative y scale;
    // without it the letters would hang upside down below the baseline. Only the printed position
    // is rounded, while pen keeps full precision, so rounding errors don't add up along the word.
    const part = `<path transform="translate(${pen.toFixed(2)} ${y}) scale(${scale} ${-scale})" d="${g.path.toSVG()}"/>`;
    pen += run.positions[i].xAdvance * scale;
    return part;
  });
  return `<g fill="${color}">${parts.join('')}</g>`;
}

/** Vertical linear gradient (or along x1,y1 -> x2,y2 in the unit box). */
function gradient(id, from, to, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  // Coordinates are fractions of the painted shape's bounding box, not of the picture. The id has
  // to be unique within one picture only, since each picture is rendered as its own document; that
  // is why 'bg' and 'lift' can recur in different pictures.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A sheet of paper with its top right corner folded over. */
function paper({ x, y, w, h, fold, fill, foldFill, r = fold / 4 }) {
  // The outline runs clockwise from just after the top left corner. The top right is cut
  // diagonally and the other three corners are rounded by r. For documentIcon (x 18, y 6, w 64,
  // fold 22) the cut goes from (60, 6) to (82, 28).
  const body = `M${x + r} ${y}H${x + w - fold}L${x + w} ${y + fold}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`;
  // The flap fills the corner inside that cut: down from its upper end, round a small curve of r,
  // along to its lower end, and back up the diagonal when Z closes the path. Both paths share the
  // two end points, so a change to one must be made in the other. r has to stay below fold, or the
  // curve would start above the sheet.
  const flap = `M${x + w - fold} ${y}V${y + fold - r}Q${x + w - fold} ${y + fold} ${x + w - fold + r} ${y + fold}H${x + w}Z`;
  return `<path d="${body}" fill="${fill}"/><path d="${flap}" fill="${foldFill}"/>`;
}

/** Rounded bars, one under another, as on a page of text. */
function textLines({ x, y, widths, gap, thickness, color, opacity = 1 }) {
  // gap is measured from the top of one bar to the top of the next, so it includes the thickness.
  // With y 134, gap 22 and thickness 10 the bars start at 134, 156, 178 and so on, with 12 units
  // of space between them. An empty widths list draws nothing.
  return widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${thickness}" rx="${thickness / 2}" fill="${color}" opacity="${opacity}"/>`)
    .join('');
}

/** The four corner brackets of a scan frame. */
function scanCorners({ x, y, w, h, len, width, color }) {
  // Each bracket is a separate subpath starting with its own M, so nothing joins one corner to the
  // next. The stroke is centred on the given rectangle and reaches width / 2 beyond it: x 28 with
  // width 9 paints from 23.5, and a caller near the edge of its box needs that margin.
  const d = [
    `M${x} ${y + len}V${y}H${x + len}`,
    `M${x + w - len} ${y}H${x + w}V${y + len}`,
    `M${x + w} ${y + h - len}V${y + h}H${x + w - len}`,
    `M${x + len} ${y + h}H${x}V${y + h - len}`,
  ].join('');
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A five-pointed star centred on (cx, cy). */
function star(cx, cy, r, color) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners at 36 degree steps alternate between tips on the full radius and notches at 0.42
    // of it. For r 28 the notches lie 11.76 from the centre. A larger factor makes a fatter star.
    const radius = i % 2 === 0 ? r : r * 0.42;
    // Starting at minus 90 degrees puts the first tip straight up, because y grows downwards in
    // SVG. For a centre of (124, 128) and r 28 that tip is at (124, 100).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${color}"/>`;
}

/** Tick drawn with the same weight at every size it is used. */
function tick(color, width) {
  // The coordinates are fixed for a 100 x 100 box and place the mark around its middle, so callers
  // draw it over a disc centred on (50, 50).
  return `<path d="M29 51 L44 65 L72 36" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Soft drop shadow for the paper-like shapes of illustrations. */
const softShadow = (id, color = DARK, opacity = 0.12, blur = 6, dy = 4) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

// ---------------------------------------------------------------------------------------------
// Pictures. Each returns its SVG body in a 100 x 100 box unless a picture gives its own box.

/** Round coloured tile with white content: the share sheet and the login buttons. */
function roundTile(from, to, content) {
  // The content is painted over the disc and is not clipped to it, so callers keep their shapes
  // inside radius 50. The gradient id is fixed, which allows one such tile per picture.
  return `<defs>${gradient('tile', from, to)}</defs><circle cx="50" cy="50" r="50" fill="url(#tile)"/>${content}`;
}

/**
 * Shared by the share sheet and the login screen, so a change here shows in two output files. The
 * glyph sits one unit below the exact centre: 23 + 28 = 51.
 */
const chatTile = () => roundTile('#3ACB74', '#1BA853', glyph('chatbubbles', { x: 22, y: 23, size: 56, color: WHITE }));

function penguinTile() {
  // SVG paints in document order, and the figure relies on it: the tilted side ellipses come first
  // so the body covers their inner halves, then the belly, the band across it, the eyes with their
  // highlights, the beak and the feet.
  const mascot = [
    `<ellipse cx="32" cy="60" rx="5" ry="12" transform="rotate(24 32 60)" fill="${WHITE}" opacity="0.9"/>`,
    `<ellipse cx="68" cy="60" rx="5" ry="12" transform="rotate(-24 68 60)" fill="${WHITE}" opacity="0.9"/>`,
    `<ellipse cx="50" cy="54" rx="19" ry="25" fill="${WHITE}"/>`,
    `<ellipse cx="50" cy="63" rx="12" ry="13" fill="#DDF0FF"/>`,
    `<path d="M33 58 Q50 66 67 58 L66 64 Q50 71 34 64 Z" fill="#FF6B5B"/>`,
    `<circle cx="43.5" cy="43" r="3.4" fill="${DARK}"/><circle cx="56.5" cy="43" r="3.4" fill="${DARK}"/>`,
    `<circle cx="44.5" cy="42" r="1.1" fill="${WHITE}"/><circle cx="57.5" cy="42" r="1.1" fill="${WHITE}"/>`,
    `<ellipse cx="50" cy="50.5" rx="5.5" ry="3" fill="#FFB23F"/>`,
    `<ellipse cx="42" cy="79" rx="6.5" ry="3" fill="#FFB23F"/><ellipse cx="58" cy="79" rx="6.5" ry="3" fill="#FFB23F"/>`,
  ].join('');
  return roundTile('#36ADFF', '#0E86EE', mascot);
}

/** Round tile holding a white file with a coloured mark on it. */
function fileTile(from, to, mark) {
  // The sheet covers x 29 to 71 and y 18 to 78, which is the room a mark has. The fold is
  // translucent white, so the tile's gradient tints it and no separate fold colour is needed for
  // each tile.
  return roundTile(from, to, paper({ x: 29, y: 18, w: 42, h: 60, fold: 13, fill: WHITE, foldFill: 'rgba(255,255,255,0.6)' }) + mark);
}

function sheetGrid(color) {
  const lines = [];
  // The header bar fills y 30 to 40, so the rules start at its lower edge and the column lines
  // begin there too. The result is three rows and three columns of 10 units each inside the 30 x
  // 40 frame; the rule at 70 falls on the frame's bottom edge.
  for (const y of [40, 50, 60, 70]) lines.push(`M35 ${y}H65`);
  for (const x of [45, 55]) lines.push(`M${x} 40V70`);
  return `<rect x="35" y="30" width="30" height="10" rx="1.5" fill="${color}"/><rect x="35" y="30" width="30" height="40" rx="1.5" fill="none" stroke="${color}" stroke-width="2.4"/><path d="${lines.join('')}" stroke="${color}" stroke-width="2.4"/>`;
}

function pictureMark(color) {
  // The picture ends at y 52 so that a label can stand under it on the same sheet; the picture PDF
  // tile sets its text with the baseline at 70.
  return `<rect x="35" y="30" width="30" height="22" rx="2.5" fill="${color}" opacity="0.16"/><circle cx="58" cy="36.5" r="3" fill="${color}"/><path d="M35 52 L44 41 L51 48 L55 44 L65 52 Z" fill="${color}"/>`;
}

/** Filter menu button: a ring with the filter's glyph; the selected state is accent blue. */
function filterIcon(name, selected) {
  const color = selected ? BLUE : BAR_LIGHT;
  // The tinted disc lies behind the ring and has the same radius, so selecting a filter changes
  // colour and fill but moves nothing on the bar.
  const disc = selected ? `<circle cx="50" cy="50" r="44" fill="${BLUE}" opacity="0.16"/>` : '';
  return `${disc}<circle cx="50" cy="50" r="44" fill="none" stroke="${color}" stroke-width="4"/>${glyph(name, { x: 25, y: 25, size: 50, color, weight: 40 })}`;
}

function rotateIcon(flip) {
  // Only the arrow is mirrored. The square in the middle spans 38 to 62 on both axes and is
  // symmetrical, so the left and right icons match apart from the direction of turn.
  return `${glyph('reload-outline', { x: 12, y: 12, size: 76, color: WHITE, weight: 40, flip })}<rect x="38" y="38" width="24" height="24" rx="4" fill="${WHITE}" opacity="0.9"/>`;
}

function shutter() {
  // The outer ring, 5 wide on radius 46.5, covers 44 to 49 and therefore stays inside the box.
  // Between it and the disc of radius 38 a band of 6 units is left transparent and shows whatever
  // lies behind the button.
  return `<defs>${gradient('disc', '#FFFFFF', '#EEF1F5')}</defs>
    <circle cx="50" cy="50" r="46.5" fill="none" stroke="${WHITE}" stroke-width="5"/>
    <circle cx="50" cy="50" r="38" fill="url(#disc)"/>
    <circle cx="50" cy="50" r="32" fill="none" stroke="#DCE1E8" stroke-width="1.2"/>`;
}

/** Identity card outline for the front/back prompt, white on the dark overlay (600 x 380 box). */
function idCardOutline(side) {
  // The 8-unit stroke straddles the rectangle's edge, so the card reaches from 10 to 590 across
  // and from 10 to 370 down, leaving a margin inside the 600 x 380 box.
  const card = `<rect x="14" y="14" width="572" height="352" rx="30" fill="${WHITE}" fill-opacity="0.08" stroke="${WHITE}" stroke-width="8"/>`;
  // One line of the card: a short dim caption and a brighter value that always starts at x 124. On
  // the front a value has to end before the portrait frame at 404; the widest one, 210, ends at
  // 334.
  const field = (y, valueWidth) =>
    `<rect x="56" y="${y}" width="52" height="16" rx="8" fill="${WHITE}" opacity="0.45"/><rect x="124" y="${y}" width="${valueWidth}" height="16" rx="8" fill="${WHITE}" opacity="0.85"/>`;
  // Any value other than 'front' draws the back.
  if (side === 'front') {
    return [
      card,
      field(78, 120),
      field(126, 180),
      field(174, 150),
      field(222, 210),
      `<rect x="56" y="300" width="340" height="22" rx="11" fill="${WHITE}" opacity="0.85"/>`,
      `<rect x="404" y="66" width="148" height="196" rx="18" fill="${WHITE}" fill-opacity="0.06" stroke="${WHITE}" stroke-width="5" stroke-dasharray="14 10"/>`,
      glyph('person', { x: 414, y: 100, size: 128, color: WHITE, opacity: 0.9 }),
    ].join('');
  }
  // The emblem's outer ring reaches x 191 (124 + 64 + half its stroke), and the heading bars start
  // at 226 to clear it. The two fields reuse the left margin of the front, so both sides line up
  // when shown one after the other.
  return [
    card,
    `<circle cx="124" cy="128" r="64" fill="${WHITE}" fill-opacity="0.08" stroke="${WHITE}" stroke-width="6"/>`,
    `<circle cx="124" cy="128" r="46" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.6"/>`,
    star(124, 128, 28, 'rgba(255,255,255,0.9)'),
    `<rect x="226" y="92" width="300" height="24" rx="12" fill="${WHITE}" opacity="0.85"/>`,
    `<rect x="226" y="136" width="220" height="18" rx="9" fill="${WHITE}" opacity="0.6"/>`,
    field(250, 330),
    field(298, 260),
  ].join('');
}

/** Home mode tile (330 x 330 box): a tinted square, the subject, and a blue badge at the corner. */
function modeTile(from, to, subject, badgeGlyph) {
  // These defs serve the subject as well: the subjects passed in use url(#lift) for their own
  // shadows, so renaming that id here would break them. A subject that needs further definitions
  // brings its own defs and must avoid the ids bg, lift and tileShape. Only the two pale circles
  // are clipped to the tile, as they run past its edge (292 + 70 = 362); the subject has to stay
  // inside by itself. The badge is painted last and covers whatever lies around (256, 256).
  return `<defs>${gradient('bg', from, to, [0, 0, 1, 1])}${softShadow('lift')}<clipPath id="tileShape"><rect width="330" height="330" rx="44"/></clipPath></defs>
    <rect width="330" height="330" rx="44" fill="url(#bg)"/>
    <g clip-path="url(#tileShape)">
      <circle cx="292" cy="38" r="70" fill="${WHITE}" opacity="0.35"/>
      <circle cx="30" cy="300" r="46" fill="${WHITE}" opacity="0.25"/>
    </g>
    ${subject}
    <circle cx="256" cy="256" r="42" fill="${BLUE}" stroke="${WHITE}" stroke-width="7" filter="url(#lift)"/>
    ${glyph(badgeGlyph, { x: 233, y: 233, size: 46, color: WHITE, weight: 44 })}`;
}

function textModeTile() {
  // The shadow filter goes on a group around both paths of the sheet, so body and fold cast one
  // shadow together.
  const page = `<g filter="url(#lift)">${paper({ x: 86, y: 54, w: 150, h: 196, fold: 38, fill: WHITE, foldFill: '#CFE7FF' })}</g>`;
  const lines =
    `<rect x="110" y="102" width="62" height="14" rx="7" fill="${BLUE}"/>` +
    textLines({ x: 110, y: 134, widths: [102, 86, 102, 70, 90], gap: 22, thickness: 10, color: '#A9D5FF' });
  return modeTile('#EEF6FF', '#D2E9FF', page + lines, 'search-outline');
}

function idModeTile() {
  const card = `<g filter="url(#lift)"><rect x="44" y="96" width="232" height="148" rx="18" fill="${WHITE}"/></g>`;
  // The coloured strip at the top of the card is made from two pieces: a fully rounded bar from y
  // 96 to 122, then a white rectangle from 110 down that hides its lower half. What remains is a
  // strip 14 units high with round upper corners and a straight lower edge, so the white piece
  // must come directly after the bar.
  const inside = [
    `<rect x="44" y="96" width="232" height="26" rx="13" fill="#FFD9A8" opacity="0.6"/>`,
    `<rect x="44" y="110" width="232" height="12" fill="${WHITE}"/>`,
    `<rect x="194" y="128" width="62" height="76" rx="10" fill="#E2F0FF"/>`,
    glyph('person', { x: 199, y: 138, size: 52, color: '#7DBDFF' }),
    `<rect x="66" y="134" width="86" height="12" rx="6" fill="${DARK}" opacity="0.8"/>`,
    textLines({ x: 66, y: 156, widths: [108, 80], gap: 20, thickness: 9, color: '#CCD5E1' }),
    `<rect x="66" y="214" width="186" height="12" rx="6" fill="#9FCFFF"/>`,
    scanCorners({ x: 28, y: 78, w: 264, h: 184, len: 30, width: 9, color: BLUE }),
  ].join('');
  return modeTile('#FFF6EC', '#FFE4C6', card + inside, 'scan-outline');
}

function tableModeTile() {
  // Everything in the table is placed relative to these four values, but the column width of 66
  // and the row offsets are written out. They fit together: three columns of 66 make 198, and a
  // header of 42 plus four rows of 41 make 206. Changing w or h alone leaves the grid out of step
  // with the sheet.
  const x = 66;
  const y = 58;
  const w = 198;
  const h = 206;
  const cols = [x + 66, x + 132];
  const rows = [y + 42, y + 83, y + 124, y + 165];
  // The first row position is skipped because the green header already ends there; a line on it
  // would blur that edge. The column lines start below the header, which has its own short white
  // dividers.
  const grid = [...cols.map((cx) => `M${cx} ${y + 42}V${y + h}`), ...rows.slice(1).map((ry) => `M${x} ${ry}H${x + w}`)].join('');
  // Each entry is x, y and width of one cell's bar, 14 in from the column and 15 below the row
  // line. Some cells stay empty, among them the lower right ones, where the badge lies over the
  // sheet.
  const bars = [
    [x + 14, rows[0] + 15, 38],
    [x + 80, rows[0] + 15, 30],
    [x + 146, rows[0] + 15, 36],
    [x + 14, rows[1] + 15, 30],
    [x + 80, rows[1] + 15, 40],
    [x + 146, rows[2] + 15, 28],
    [x + 14, rows[3] + 15, 36],
  ]
    .map(([bx, by, bw]) => `<rect x="${bx}" y="${by}" width="${bw}" height="10" rx="5" fill="#BFE6CF"/>`)
    .join('');
  // The header is a plain rectangle clipped to the sheet's outline. This rounds its top corners to
  // match the sheet and keeps its lower edge straight, which a rounded rectangle could not do. The
  // clip is defined here, beside its only use.
  const sheet = `<defs><clipPath id="sheet"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16"/></clipPath></defs>
    <g filter="url(#lift)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${WHITE}"/></g>
    <g clip-path="url(#sheet)"><rect x="${x}" y="${y}" width="${w}" height="42" fill="#22AD68"/></g>
    <path d="M${x + 66} ${y + 12}V${y + 30}M${x + 132} ${y + 12}V${y + 30}" stroke="${WHITE}" stroke-width="3" opacity="0.5"/>
    <path d="${grid}" stroke="#D7E8DE" stroke-width="3"/>${bars}`;
  return modeTile('#ECF9F2', '#CFEFDD', sheet, 'grid-outline');
}

function cardModeTile() {
  // The rotation is about (175, 150), the centre of this rectangle, so the rear card tilts in
  // place. If its position or size changes, the centre has to be worked out again, or the card
  // will also shift.
  const back = `<rect x="62" y="84" width="226" height="132" rx="16" fill="${WHITE}" opacity="0.55" transform="rotate(-8 175 150)"/>`;
  const card = `<g filter="url(#lift)"><rect x="40" y="110" width="240" height="140" rx="16" fill="${WHITE}"/></g>`;
  // The long bar starts at 66 and is 188 wide, so it ends at 254, just before the tinted strip
  // that begins at 256.
  const inside = [
    `<circle cx="94" cy="160" r="28" fill="#E6E1FF"/>`,
    glyph('person', { x: 74, y: 140, size: 40, color: '#8C7BF0' }),
    `<rect x="138" y="144" width="84" height="14" rx="7" fill="${DARK}" opacity="0.8"/>`,
    `<rect x="138" y="168" width="54" height="9" rx="4.5" fill="#C9C2F5"/>`,
    textLines({ x: 66, y: 206, widths: [188, 132], gap: 18, thickness: 8, color: '#D6DCE6' }),
    `<rect x="256" y="110" width="24" height="140" fill="#8C7BF0" opacity="0.18"/>`,
  ].join('');
  return modeTile('#F3F0FF', '#DFD8FF', back + card + inside, 'call-outline');
}

/** History banner (660 x 160 box); the screen puts its own button over the right end. */
function historyBanner() {
  // One history entry with y as its top edge: a small sheet, a title bar and a paler second bar at
  // 0.6 of the title's width, so 150 gives 90. The title has to end inside the white card, whose
  // right edge is at 402; 222 + 150 = 372 does.
  const row = (y, w) =>
    `<rect x="190" y="${y}" width="20" height="24" rx="4" fill="#CFE7FF"/><rect x="222" y="${y + 4}" width="${w}" height="8" rx="4" fill="#7DBDFF"/><rect x="222" y="${y + 16}" width="${w * 0.6}" height="6" rx="3" fill="#D3E3F5"/>`;
  // The gradient vector [0, 0, 1, 0] runs from left to right instead of the default top to bottom.
  // Nothing but faint circles is drawn beyond about x 454, which keeps the right end free for the
  // button. The band clip holds those circles inside the rounded corners, since some are centred
  // above or below the banner.
  return `<defs>${gradient('bg', '#DDEEFF', '#F4F9FF', [0, 0, 1, 0])}${softShadow('lift', BLUE, 0.18, 5, 3)}
      <clipPath id="band"><rect width="660" height="160" rx="24"/></clipPath></defs>
    <rect width="660" height="160" rx="24" fill="url(#bg)"/>
    <g clip-path="url(#band)">
      <circle cx="610" cy="-20" r="110" fill="${BLUE}" opacity="0.06"/>
      <circle cx="500" cy="190" r="70" fill="${BLUE}" opacity="0.05"/>
      <circle cx="30" cy="150" r="50" fill="${WHITE}" opacity="0.6"/>
    </g>
    <circle cx="96" cy="80" r="54" fill="${WHITE}" filter="url(#lift)"/>
    <circle cx="96" cy="80" r="44" fill="#E8F4FF"/>
    ${glyph('time-outline', { x: 58, y: 42, size: 76, color: BLUE, weight: 40 })}
    <rect x="184" y="24" width="220" height="112" rx="16" fill="${WHITE}" opacity="0.55" transform="rotate(-4 294 80)"/>
    <g filter="url(#lift)"><rect x="172" y="30" width="230" height="104" rx="16" fill="${WHITE}"/></g>
    ${row(44, 150)}${row(86, 120)}
    <circle cx="428" cy="40" r="5" fill="${BLUE}" opacity="0.35"/>
    <circle cx="446" cy="120" r="8" fill="${BLUE}" opacity="0.18"/>`;
}

function documentIcon() {
  // paper() inserts its fill text unchanged, so a gradient reference works there just like a
  // colour.
  return `<defs>${gradient('doc', '#3AA8FF', '#0B7FEA')}</defs>
    ${paper({ x: 18, y: 6, w: 64, h: 88, fold: 22, fill: 'url(#doc)', foldFill: '#9FD3FF' })}
    ${textLines({ x: 30, y: 42, widths: [40, 34, 40, 24], gap: 11, thickness: 5, color: WHITE, opacity: 0.92 })}`;
}

/** Empty-state picture (400 x 300 box): an open, empty carton. */
function emptyBox() {
  // The carton depends on paint order and on shared corners. The dark inside and the two open
  // flaps are drawn first, and the front face follows, meeting them along y 150 between x 132 and
  // 268. Moving that edge means changing the polygons and the front rectangle together.
  return `<defs>${gradient('front', '#D9E5F2', '#C5D6EA')}</defs>
    <ellipse cx="200" cy="252" rx="150" ry="18" fill="#E9EEF5"/>
    <polygon points="132,150 268,150 252,124 148,124" fill="#A9BED8"/>
    <polygon points="132,150 148,124 108,106 92,134" fill="#E3ECF6"/>
    <polygon points="268,150 252,124 292,106 308,134" fill="#E3ECF6"/>
    <rect x="132" y="150" width="136" height="94" rx="6" fill="url(#front)"/>
    <rect x="180" y="150" width="40" height="26" fill="${WHITE}" opacity="0.45"/>
    <path d="M200 96 V74 M200 60 V52" stroke="#B9CBE0" stroke-width="5" stroke-linecap="round"/>
    <path d="M164 92 L152 76 M236 92 L248 76" stroke="#B9CBE0" stroke-width="5" stroke-linecap="round"/>
    <path d="M92 70 v16 M84 78 h16" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" opacity="0.45"/>
    <path d="M316 52 v12 M310 58 h12" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" opacity="0.35"/>
    <circle cx="330" cy="196" r="6" fill="${BLUE}" opacity="0.2"/>
    <circle cx="70" cy="204" r="4" fill="${BLUE}" opacity="0.25"/>`;
}

function avatar() {
  // The shoulders are an ellipse reaching down to y 119, outside the box, and the clip cuts them
  // to the curve of the inner circle. That circle is 2 units smaller than the white one behind it,
  // which leaves a thin white rim.
  return `<defs>${gradient('face', '#DCEEFF', '#AFD6FF')}<clipPath id="round"><circle cx="50" cy="50" r="48"/></clipPath></defs>
    <circle cx="50" cy="50" r="50" fill="${WHITE}"/>
    <circle cx="50" cy="50" r="48" fill="url(#face)"/>
    <g clip-path="url(#round)" fill="${WHITE}">
      <circle cx="50" cy="40" r="17"/>
      <ellipse cx="50" cy="92" rx="32" ry="27"/>
    </g>`;
}

/** Customer-service illustration (660 x 360 box): an agent with a headset and two chat bubbles. */
function supportScene() {
  // Neck and face use the same tone because they overlap between y 226 and 240; with different
  // tones the join would show.
  const skin = '#F7D2B4';
  // Order matters throughout the figure. The headset's band ends at y 190 and its ear cups,
  // painted afterwards, cover those ends. The microphone arm starts inside the right cup and its
  // tip is hidden by the dot at (268, 244). The white bubble's tail and body share one filtered
  // group, so the shadow follows their combined outline instead of falling from one onto the
  // other.
  return `<defs>${gradient('blob', '#E4F2FF', '#F3F9FF')}${gradient('shirt', '#2EA3FF', '#0A7FEA')}${softShadow('lift', BLUE, 0.16, 6, 4)}</defs>
    <path d="M90 200 C80 110 170 40 290 52 C400 62 470 40 560 90 C640 136 630 250 560 300 C490 350 380 340 300 344 C200 348 100 300 90 200 Z" fill="url(#blob)"/>
    <ellipse cx="250" cy="342" rx="150" ry="12" fill="#DCE8F5"/>
    <path d="M150 342 C150 280 180 252 250 252 C320 252 350 280 350 342 Z" fill="url(#shirt)"/>
    <path d="M226 254 L250 286 L274 254 Z" fill="${WHITE}"/>
    <rect x="234" y="226" width="32" height="34" rx="10" fill="${skin}"/>
    <circle cx="250" cy="186" r="54" fill="${skin}"/>
    <path d="M196 184 C194 138 222 118 252 118 C286 118 308 140 304 184 C292 160 270 150 246 152 C228 154 210 164 196 184 Z" fill="${DARK}"/>
    <circle cx="230" cy="194" r="4.5" fill="${DARK}"/><circle cx="270" cy="194" r="4.5" fill="${DARK}"/>
    <path d="M236 214 Q250 224 264 214" fill="none" stroke="#C98A6B" stroke-width="4" stroke-linecap="round"/>
    <circle cx="220" cy="208" r="7" fill="#F4A99A" opacity="0.5"/><circle cx="280" cy="208" r="7" fill="#F4A99A" opacity="0.5"/>
    <path d="M188 190 C186 136 216 112 250 112 C284 112 314 136 312 190" fill="none" stroke="#3A4A63" stroke-width="9" stroke-linecap="round"/>
    <rect x="178" y="172" width="22" height="42" rx="10" fill="${BLUE}"/>
    <rect x="300" y="172" width="22" height="42" rx="10" fill="${BLUE}"/>
    <path d="M312 210 C312 236 296 244 272 244" fill="none" stroke="#3A4A63" stroke-width="5" stroke-linecap="round"/>
    <circle cx="268" cy="244" r="7" fill="#3A4A63"/>
    <g filter="url(#lift)">
      <path d="M392 70 H552 Q576 70 576 94 V134 Q576 158 552 158 H424 L398 178 L404 156 Q392 150 392 134 V94 Q392 70 416 70 Z" fill="${BLUE}"/>
    </g>
    <circle cx="446" cy="114" r="8" fill="${WHITE}"/><circle cx="484" cy="114" r="8" fill="${WHITE}"/><circle cx="522" cy="114" r="8" fill="${WHITE}"/>
    <g filter="url(#lift)" fill="${WHITE}">
      <path d="M574 282 L606 310 L598 262 Z"/><rect x="420" y="196" width="192" height="92" rx="24"/>
    </g>
    ${textLines({ x: 446, y: 222, widths: [136, 112, 74], gap: 18, thickness: 9, color: '#C7DDF3' })}
    <path d="M360 60 v14 M353 67 h14" stroke="${BLUE}" stroke-width="4" stroke-linecap="round" opacity="0.45"/>
    <circle cx="620" cy="160" r="6" fill="${BLUE}" opacity="0.25"/>
    <circle cx="130" cy="110" r="8" fill="${BLUE}" opacity="0.15"/>`;
}

/** Login background (1080 x 1920 box): soft blue gradient with large translucent shapes. */
function loginBackground() {
  // Several circles run past the picture, for instance 980 + 340 = 1320 on a width of 1080, and
  // need no clip because the render is cut at the box. The two waves overlap near the bottom,
  // where their opacities of 0.06 combine to about 0.116 and give the deeper tone.
  return `<defs>${gradient('sky', '#D8ECFF', '#FFFFFF')}</defs>
    <rect width="1080" height="1920" fill="url(#sky)"/>
    <circle cx="980" cy="170" r="340" fill="${BLUE}" opacity="0.07"/>
    <circle cx="860" cy="80" r="170" fill="${WHITE}" opacity="0.35"/>
    <circle cx="60" cy="560" r="220" fill="#6FC0FF" opacity="0.08"/>
    <circle cx="900" cy="980" r="90" fill="${BLUE}" opacity="0.05"/>
    <circle cx="170" cy="1240" r="40" fill="${BLUE}" opacity="0.06"/>
    <path d="M0 1560 C240 1470 420 1640 640 1580 C820 1530 940 1460 1080 1490 V1920 H0 Z" fill="${BLUE}" opacity="0.06"/>
    <path d="M0 1700 C200 1640 380 1760 600 1720 C800 1684 930 1620 1080 1650 V1920 H0 Z" fill="${BLUE}" opacity="0.06"/>`;
}

/** The app's mark: a page under a scan line on an accent-blue rounded square (100 x 100). */
function logoMark() {
  // The beam fades in from fully transparent to 0.55 of one and the same cyan, so it changes in
  // strength and not in hue. It ends at y 53, just under the top of the bright line at 52, which
  // leaves no gap between them. appIcon() and launchLogo() embed this markup whole, so the ids
  // mark and beam are taken in their pictures too.
  return `<defs>${gradient('mark', '#33AEFF', '#0072E5', [0, 0, 1, 1])}${gradient('beam', 'rgba(124,242,255,0)', 'rgba(124,242,255,0.55)')}</defs>
    <rect x="4" y="4" width="92" height="92" rx="22" fill="url(#mark)"/>
    <circle cx="22" cy="18" r="30" fill="${WHITE}" opacity="0.07"/>
    ${paper({ x: 31, y: 22, w: 38, h: 52, fold: 12, fill: WHITE, foldFill: '#B9E1FF', r: 3 })}
    ${textLines({ x: 37, y: 38, widths: [20, 26, 16, 24], gap: 8, thickness: 3.4, color: '#8FCBFF' })}
    <rect x="24" y="41" width="52" height="12" fill="url(#beam)"/>
    <rect x="22" y="52" width="56" height="3.2" rx="1.6" fill="#8AF4FF"/>
    ${scanCorners({ x: 20, y: 14, w: 60, h: 70, len: 10, width: 4, color: 'rgba(255,255,255,0.92)' })}`;
}

/** The installed app's icon: the mark on a full-bleed accent square, so a launcher may cut any shape from it. */
function appIcon() {
  // Scaling by 0.72 and moving by 14 centres the mark: it spans 14 to 86. The backdrop repeats the
  // end colour of the mark's gradient and covers the whole box, so the icon has no transparent
  // corners.
  return `<rect width="100" height="100" fill="#0072E5"/><g transform="translate(14 14) scale(0.72)">${logoMark()}</g>`;
}

function launchLogo() {
  // The halo holds 0.16 opacity out to 0.55 of the radius and then fades to nothing at the rim, so
  // no edge is visible on the launch screen. The mark fills 16 to 84, again centred.
  return `<defs><radialGradient id="halo"><stop offset="0.55" stop-color="${BLUE}" stop-opacity="0.16"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="50" cy="50" r="50" fill="url(#halo)"/>
    <g transform="translate(16 16) scale(0.68)">${logoMark()}</g>`;
}

/** Neutral ad-slot placeholder (720 x 120 box). */
function adPlaceholder() {
  // The pattern tile is 24 units wide and half of it is filled, so after the 45 degree turn the
  // stripes are 12 wide and 12 apart. The striped rectangle has square corners and relies on the
  // clip to follow the rounded banner.
  return `<defs><pattern id="stripes" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="12" height="24" fill="#EBEEF2"/></pattern>
      <clipPath id="banner"><rect width="720" height="120" rx="16"/></clipPath></defs>
    <rect width="720" height="120" rx="16" fill="#F3F5F8"/>
    <rect width="720" height="120" fill="url(#stripes)" clip-path="url(#banner)" opacity="0.7"/>
    <rect x="20" y="16" width="88" height="88" rx="14" fill="#DDE2E9"/>
    ${glyph('image-outline', { x: 36, y: 32, size: 56, color: '#A6AFBD', weight: 36 })}
    <rect x="132" y="36" width="280" height="18" rx="9" fill="#D8DDE5"/>
    <rect x="132" y="68" width="190" height="14" rx="7" fill="#E0E4EA"/>
    <rect x="580" y="40" width="116" height="40" rx="20" fill="none" stroke="#C5CCD6" stroke-width="3"/>
    <rect x="604" y="56" width="68" height="8" rx="4" fill="#C5CCD6"/>`;
}

/**
 * inset is the empty margin on each side, so 12 leaves a glyph of 76. Small outputs need heavier
 * outlines: the 32-pixel arrow with weight 56 and inset 10 gets 56 * 80 / 512 = 8.75 units, or 2.8
 * pixels, where a weight of 36 would give only 1.8.
 */
const plainGlyph = (name, color, inset, weight) => glyph(name, { x: inset, y: inset, size: 100 - 2 * inset, color, weight });

/** [file, output width, output height, body, drawing box]; the box defaults to 100 x 100. */
const pictures = [
  // capture and filters
  ['icon_Photograph', 240, 240, shutter()],
  ['icon_xiangce', 96, 96, `<rect x="6" y="6" width="88" height="88" rx="22" fill="${WHITE}" opacity="0.14"/>${glyph('images-outline', { x: 22, y: 22, size: 56, color: WHITE, weight: 38 })}`],
  ['icon_zhenjian_zheng', 600, 380, idCardOutline('front'), [600, 380]],
  ['icon_zhenjian_fan', 600, 380, idCardOutline('back'), [600, 380]],
  ['icon_left', 96, 96, rotateIcon(true)],
  ['icon_right', 96, 96, rotateIcon(false)],
  ['icon_ok', 120, 120, `<circle cx="50" cy="50" r="46" fill="${BLUE}"/>${tick(WHITE, 8)}`],
  ['icon_yuantu', 96, 96, filterIcon('image-outline', false)],
  ['icon_yuantu_pre', 96, 96, filterIcon('image-outline', true)],
  ['icon_zengliang', 96, 96, filterIcon('sunny-outline', false)],
  ['icon_zengliang_pre', 96, 96, filterIcon('sunny-outline', true)],
  ['icon_heibai', 96, 96, filterIcon('contrast-outline', false)],
  ['icon_heibai_pre', 96, 96, filterIcon('contrast-outline', true)],
  ['icon_zengqiang', 96, 96, filterIcon('sparkles-outline', false)],
  ['icon_zengqiang_pre', 96, 96, filterIcon('sparkles-outline', true)],
  ['icon_shuiyin', 96, 96, filterIcon('water-outline', false)],
  ['icon_shuiyin_pre', 96, 96, filterIcon('water-outline', true)],
  ['icon_xuanze', 72, 72, `<circle cx="50" cy="50" r="42" fill="${DARK}" fill-opacity="0.3" stroke="${WHITE}" stroke-width="7"/>`],
  ['icon_xuanze_pre', 72, 72, `<circle cx="50" cy="50" r="46" fill="${WHITE}"/><circle cx="50" cy="50" r="41" fill="${BLUE}"/>${tick(WHITE, 9)}`],
  // home
  ['icon_home_menu', 72, 72, plainGlyph('menu-outline', WHITE, 12, 44)],
  ['image_font', 330, 330, textModeTile(), [330, 330]],
  ['image_shenfenzheng', 330, 330, idModeTile(), [330, 330]],
  ['image_excel', 330, 330, tableModeTile(), [330, 330]],
  ['image_mingpian', 330, 330, cardModeTile(), [330, 330]],
  ['image_lishi', 660, 160, historyBanner(), [660, 160]],
  // result and history
  ['icon_fuzhi', 72, 72, plainGlyph('copy-outline', WHITE, 14, 36)],
  ['icon_daochu', 72, 72, plainGlyph('share-outline', WHITE, 14, 36)],
  ['icon_shanchu', 72, 72, plainGlyph('trash-outline', '#F0524A', 14, 36)],
  ['icon_wendang', 96, 96, documentIcon()],
  ['icon_weixuan_hui', 48, 48, `<circle cx="50" cy="50" r="42" fill="${WHITE}" stroke="#C3C9D3" stroke-width="7"/>`],
  ['image_empty_placeholder', 400, 300, emptyBox(), [400, 300]],
  // sharing
  ['icon_share_weixin', 120, 120, chatTile()],
  ['icon_share_friend', 120, 120, roundTile('#5CD68A', '#2DB466', glyph('aperture-outline', { x: 21, y: 21, size: 58, color: WHITE, weight: 36 }))],
  ['icon_share_qq', 120, 120, penguinTile()],
  ['icon_share_wenzi', 120, 120, roundTile('#2CA3FF', '#0079E6', glyph('text-outline', { x: 22, y: 22, size: 56, color: WHITE, weight: 40 }))],
  ['icon_share_txt', 120, 120, fileTile('#7686A0', '#56647D', textLines({ x: 36, y: 34, widths: [22, 28], gap: 8, thickness: 3.5, color: '#AEB8C8' }) + label('TXT', { cx: 50, y: 68, size: 13, color: '#56647D' }))],
  ['icon_share_pdf', 120, 120, fileTile('#F5706A', '#DB3F37', label('PDF', { cx: 50, y: 62, size: 14, color: '#DB3F37' }))],
  ['icon_share_word', 120, 120, fileTile('#4A86F0', '#2459C9', label('W', { cx: 50, y: 64, size: 26, color: '#2459C9' }))],
  ['icon_share_excel', 120, 120, fileTile('#36BC74', '#178A4C', sheetGrid('#178A4C'))],
  ['icon_share_tu', 120, 120, roundTile('#FFB547', '#FF8A1F', glyph('image-outline', { x: 22, y: 22, size: 56, color: WHITE, weight: 38 }))],
  ['icon_share_tupdf', 120, 120, fileTile('#9A88FF', '#6A55E8', pictureMark('#6A55E8') + label('PDF', { cx: 50, y: 70, size: 12, color: '#6A55E8' }))],
  // me, settings and support
  ['icon_me_head', 160, 160, avatar()],
  ['icon_me_lishi', 64, 64, plainGlyph('time-outline', BLUE, 10, 36)],
  ['icon_me_bangding', 64, 64, plainGlyph('link-outline', BLUE, 10, 40)],
  ['icon_me_share', 64, 64, plainGlyph('share-social-outline', BLUE, 10, 36)],
  ['icon_me_suggest', 64, 64, plainGlyph('chatbubble-ellipses-outline', BLUE, 10, 36)],
  ['icon_me_kefu', 64, 64, plainGlyph('headset-outline', BLUE, 10, 36)],
  ['icon_me_shezhi', 64, 64, plainGlyph('settings-outline', BLUE, 10, 36)],
  ['icon_me_next', 32, 32, plainGlyph('chevron-forward-outline', '#B3BAC6', 10, 56)],
  ['image_kefu', 660, 360, supportScene(), [660, 360]],
  // login and start
  ['login_bg', 1080, 1920, loginBackground(), [1080, 1920]],
  ['login_logo', 420, 420, logoMark()],
  ['login_icon_weixin', 96, 96, chatTile()],
  ['login_icon_qq', 96, 96, penguinTile()],
  ['qidong_logo', 480, 480, launchLogo()],
  // the installed web app's icons, in the sizes browsers ask a manifest for
  ['app_icon_192', 192, 192, appIcon()],
  ['app_icon_512', 512, 512, appIcon()],
  ['image_ad_placeholder', 720, 120, adPlaceholder(), [720, 120]],
];

// ---------------------------------------------------------------------------------------------
// Rendering

/** Throws when a render came out blank, which means a drawing is broken rather than deliberate. */
function assertDrawn(name, png) {
  // pngjs unpacks the image to four bytes per pixel, red, green, blue, alpha, so the loop starts
  // at byte 3 and steps by 4. It stops at the first pixel that is not fully transparent, which
  // makes the check quick for a normal picture. One visible pixel is enough to pass.
  const { data } = PNG.sync.read(png);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return;
  throw new Error(`${name}.png rendered fully transparent`);
}

async function renderAll() {
  // The browser is looked up before anything is created, so a machine without one gets a clear
  // message and an untouched output folder.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
  // The recursive option creates public/assets too when it is absent, and does nothing when the
  // folders already exist. copyBundledFiles() depends on this.
  mkdirSync(imgDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  // From here any failure, including a blank render, still closes the browser; otherwise its
  // process could stay behind and keep the script from ending.
  try {
    // One CSS pixel has to equal one image pixel, or the files would not have the sizes given in
    // the table. The same page serves all the pictures, one after another.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // A row without a fifth element gets the 100 x 100 box. The bodies are already finished
    // strings at this point, because the drawing functions ran when the table was built.
    for (const [name, width, height, body, [boxW, boxH] = [100, 100]] of pictures) {
      await page.setViewportSize({ width, height });
      // The viewBox maps the drawing box onto the output size, so a 100-unit drawing at 480 pixels
      // is enlarged 4.8 times. Box and output need the same proportions; if they differ, SVG keeps
      // the drawing's shape and leaves empty bands at two sides.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${boxW} ${boxH}">${body}</svg>`;
      // Setting the content replaces the previous document, so ids from one picture can't reach
      // the next. The zero margin matters: the browser's default body margin would shift the
      // drawing away from the clip origin and cut it off.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // omitBackground removes the white page the browser would otherwise paint, which is what
      // gives the PNG its transparency and lets assertDrawn() recognise an empty render.
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      // Checked before writing, so a blank result never replaces an existing file. The error ends
      // the loop; pictures written earlier in the run stay on disk.
      assertDrawn(name, png);
      writeFileSync(join(imgDir, `${name}.png`), png);
    }
  } finally {
    await browser.close();
  }
}

/** The text PDF export embeds these fonts; they ship with their licences, as does the glyph set. */
function copyBundledFiles() {
  // The target names are fixed and don't carry the font's name or weight, so another font can be
  // substituted here under the same file name. Existing copies are overwritten.
  copyFileSync(join(notoDir, '400Regular', 'NotoSansSC_400Regular.ttf'), join(assetsDir, 'pdffont.ttf'));
  copyFileSync(join(notoDir, 'LICENSE_FONT'), join(assetsDir, 'pdffont.LICENSE.txt'));
  // The text PDF's fallback for what the main font lacks: emoji.
  copyFileSync(join(modules, '@expo-google-fonts', 'noto-emoji', '400Regular', 'NotoEmoji_400Regular.ttf'), join(assetsDir, 'pdfemoji.ttf'));
  copyFileSync(join(modules, '@expo-google-fonts', 'noto-emoji', 'LICENSE_FONT'), join(assetsDir, 'pdfemoji.LICENSE.txt'));
  copyFileSync(join(modules, 'ionicons', 'LICENSE'), join(assetsDir, 'ionicons.LICENSE.txt'));
}

// Rendering must finish first, because copyFileSync doesn't create folders and renderAll() does.
// If it rejects, the module stops here: nothing is copied, the message below isn't printed, and
// node exits with an error code.
await renderAll();
copyBundledFiles();
console.log(`${pictures.length} pictures written to public/assets/img, font and licences copied`);

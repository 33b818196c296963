/** Design units of a 720-unit-wide screen, whatever the orientation. */
const designWidth = 720;

/** The widest the app is drawn (a tablet or a desktop window shows a phone-wide column); app.css holds the same. */
export const maxContentWidth = 600;

function windowSize(): { width: number; height: number } {
  const w = globalThis.window;
  return w ? { width: w.innerWidth, height: w.innerHeight } : { width: designWidth, height: 1280 };
}

/** The user's text scale; browsers have none, phones report theirs through the root font size. */
function textScaleFactor(): number {
  const doc = globalThis.document;
  if (!doc) return 1;
  const root = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

export const AppSize = {
  get screenWidth(): number {
    const { width, height } = windowSize();
    return Math.min(width, height, maxContentWidth);
  },
  get screenHeight(): number {
    const { width, height } = windowSize();
    return Math.max(width, height);
  },
  realValue(x: number): number {
    return (x * AppSize.screenWidth) / designWidth;
  },
  fontSize(x: number, textScale: number = textScaleFactor()): number {
    return (x * AppSize.screenWidth) / designWidth / textScale;
  },
  px2dp(x: number): number {
    return x / (globalThis.window?.devicePixelRatio ?? 1);
  },
};

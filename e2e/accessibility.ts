import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs the accessibility rules over what is on screen and fails on any serious or critical
 * violation, naming the rule and the first elements it found. Framed web pages are other sites'
 * documents and are left to them.
 */
export async function expectAccessible(page: Page, where: string, options: { exclude?: string[] } = {}): Promise<void> {
  // A page sliding in is drawn half transparent for a moment; colours are judged once it has settled.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  let builder = new AxeBuilder({ page }).exclude('iframe');
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const described = blocking.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  expect(described, `accessibility of ${where}`).toEqual([]);
}

/** WCAG relative luminance of an sRGB colour given as 0–255 channels. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * Text drawn over a picture, which the accessibility rules cannot judge: the text's colour
 * against every pixel of the picture behind it (the text hidden for the shot) reaches `minimum`.
 */
export async function expectReadableOverPicture(page: Page, selector: string, minimum: number): Promise<void> {
  const element = page.locator(selector);
  const colour = await element.evaluate((node) => getComputedStyle(node).color);
  const text = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await element.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ type: 'jpeg', quality: 100, clip: box });
  await element.evaluate((node) => ((node as HTMLElement).style.visibility = ''));
  const { decode } = await import('jpeg-js');
  const { data } = decode(shot, { useTArray: true });
  let worst = Infinity;
  for (let i = 0; i < data.length; i += 4) worst = Math.min(worst, contrast(text, [data[i], data[i + 1], data[i + 2]]));
  expect(worst, `contrast of ${selector} over its picture`).toBeGreaterThanOrEqual(minimum);
}

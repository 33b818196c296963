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

import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

export const appName = '墨鹭证件文档PDF';

/** Opens the app on a fresh profile and accepts the consent dialog. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
}

/** Character error rate: edit distance over the reference length, blanks ignored. */
export function characterErrorRate(read: string, truth: string): number {
  const a = [...read.replace(/\s+/g, '')];
  const b = [...truth.replace(/\s+/g, '')];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = row;
  }
  return previous[b.length] / Math.max(1, b.length);
}

/** The text of a PDF file, through Debian's pdftotext. */
export function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

export function pdfPages(file: string): number {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
}

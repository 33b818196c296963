import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { characterErrorRate as sharedErrorRate } from '../fixtures/ocr/character_error_rate';
import { portsFor } from '#stand_ins/ports';
import { ScenarioControl } from '#stand_ins/scenarios/control_client';

export const appName = '墨鹭证件文档PDF';

/** Opens the app on a fresh profile and accepts the consent dialog. */
/** The inspection hooks load after the page's own script: right after a load, waits for them. */
export async function hooksInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => 'tolvaneDebug' in globalThis, undefined, { timeout: 30_000 });
}

export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText(appName, { exact: true }).first()).toBeVisible();
}

/** Character error rate with every blank ignored (PDF text comes back laid out in columns). */
export function characterErrorRate(read: string, truth: string): number {
  return sharedErrorRate(read.replace(/\s+/g, ''), truth.replace(/\s+/g, ''));
}

/** The text of a PDF file, through Debian's pdftotext. */
export function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

export function pdfPages(file: string): number {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
}

/** The ports of the copy under test: the app on E2E_PORT, the stand-ins after it. */
export const e2ePorts = portsFor(Number(process.env.E2E_PORT ?? 5290));

/** The stand-ins' control interface of the copy under test. */
export const scenarios = new ScenarioControl(e2ePorts);

/** Collects the page's content-security-policy violations from its first script on. */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(globalThis, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (globalThis as unknown as { policyViolations: string[] }).policyViolations);
}

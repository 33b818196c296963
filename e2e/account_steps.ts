import { expect, type Page } from '@playwright/test';
import { backendCall as callBackend, guestOwning as ownerOf } from '#stand_ins/backend/backend_client';
import { e2ePorts, hooksInstalled } from './helpers';

type Debug = {
  tolvaneDebug: {
    lines(): string[];
    pushNamed(path: string): void;
    history: { addRowAs(userId: string, name: string): Promise<void>; countRowsOf(userId: string): Promise<number> };
  };
};

/** A stored preference of the browser build (Capacitor keeps them in local storage, values as JSON). */
export function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** The session's user id once the guest login has been adopted and both connectors know whether their app is installed. */
export async function signedInUserId(page: Page): Promise<string> {
  await expect.poll(() => preference(page, 'UserInfouser_id'), { timeout: 30_000 }).not.toBeNull();
  await expect.poll(async () => (await debugLines(page)).filter((line) => / installed: /.test(line)).length).toBe(2);
  return String(await preference(page, 'UserInfouser_id'));
}

/** Until the session manager holds a user: adopted from a login, or restored at start. */
export async function sessionReady(page: Page): Promise<void> {
  // Right after a reload the page may not have its inspection hooks yet: that is "not yet", not a failure.
  const lines = () => page.evaluate(() => (globalThis as unknown as Partial<Debug>).tolvaneDebug?.lines() ?? []);
  await expect.poll(async () => (await lines()).some((line) => /^(login adopted|session restored): user \d+$/.test(line)), { timeout: 30_000 }).toBe(true);
}

/** The app's debug lines; none yet while a page that has just loaded is still installing its hooks. */
export function debugLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as Partial<Debug>).tolvaneDebug?.lines() ?? []);
}

export async function pushNamed(page: Page, path: string): Promise<void> {
  await hooksInstalled(page);
  return page.evaluate((p) => (globalThis as unknown as Debug).tolvaneDebug.pushNamed(p), path);
}

export async function addRowAs(page: Page, userId: string, name: string): Promise<void> {
  await hooksInstalled(page);
  return page.evaluate(([u, n]) => (globalThis as unknown as Debug).tolvaneDebug.history.addRowAs(u, n), [userId, name] as const);
}

export async function countRowsOf(page: Page, userId: string): Promise<number> {
  await hooksInstalled(page);
  return page.evaluate((u) => (globalThis as unknown as Debug).tolvaneDebug.history.countRowsOf(u), userId);
}

/** A back-end request from the test itself, as another device would send it. */
export const backendCall = (path: string, params: Record<string, unknown>) => callBackend(e2ePorts.backend, path, params);

/** Another guest (another device) that owns the external account `account` of `kind`. */
export const guestOwning = (kind: 'wx' | 'qq', account: string) => ownerOf(e2ePorts.backend, kind, account);

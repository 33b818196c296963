import { expect, type Page } from '@playwright/test';
import { defaultSettings } from '../src/config/defaults';
import { ServiceEnvelope } from '../services/dev/backend/envelope';
import { e2ePorts } from './helpers';

type Debug = {
  tolvaneDebug: {
    lines(): string[];
    pushNamed(path: string): void;
    history: { addRowAs(userId: string, name: string): Promise<void>; countRowsOf(userId: string): Promise<number> };
  };
};

const envelope = new ServiceEnvelope(defaultSettings.cipherKey);

/** A stored preference of the browser build (Capacitor keeps them in local storage, values as JSON). */
export function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** The session's user id once the guest login has been adopted. */
export async function signedInUserId(page: Page): Promise<string> {
  await expect.poll(() => preference(page, 'UserInfouser_id'), { timeout: 30_000 }).not.toBeNull();
  return String(await preference(page, 'UserInfouser_id'));
}

export function debugLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as Debug).tolvaneDebug.lines());
}

export function pushNamed(page: Page, path: string): Promise<void> {
  return page.evaluate((p) => (globalThis as unknown as Debug).tolvaneDebug.pushNamed(p), path);
}

export function addRowAs(page: Page, userId: string, name: string): Promise<void> {
  return page.evaluate(([u, n]) => (globalThis as unknown as Debug).tolvaneDebug.history.addRowAs(u, n), [userId, name] as const);
}

export function countRowsOf(page: Page, userId: string): Promise<number> {
  return page.evaluate((u) => (globalThis as unknown as Debug).tolvaneDebug.history.countRowsOf(u), userId);
}

/** A back-end request from the test itself, as another device would send it. */
export async function backendCall(path: string, params: Record<string, unknown>): Promise<{ code: unknown; data: Record<string, unknown> }> {
  const response = await fetch(`http://127.0.0.1:${e2ePorts.backend}${path}`, { method: 'POST', body: new URLSearchParams({ APIDATA: envelope.seal(params) }) });
  const opened = envelope.open(await response.text());
  if (!opened.ok) throw new Error(opened.reason);
  return opened.payload as { code: unknown; data: Record<string, unknown> };
}

/** Another guest (another device) that owns the external account `account` of `kind`. */
export async function guestOwning(kind: 'wx' | 'qq', account: string): Promise<number> {
  const login = await backendCall('/api/login', { user_id: '0', token: '0', device_type: '1', device_id: `owner-of-${account}` });
  const { user_id, token } = login.data;
  const bound = await backendCall('/api/bindUser', { user_id, token, code: kind, device_type: '1', device_id: `owner-of-${account}`, account });
  expect(bound.code).toBe('10000');
  return Number(user_id);
}

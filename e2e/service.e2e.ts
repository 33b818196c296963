/*
 * Checks what the customer service chat receives from the app, once for a device without a session
 * and once for a signed-in user. Each test fixes its device identifier and scripts the back-end's
 * answers before it starts the app, because the first login request already has to meet them. The
 * chat opens as a popup, and the test reads the received fields from that page.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenarios, startWithConsent } from './helpers';
import { pushNamed } from './account_steps';

/** This test's own device identifier, so the stand-in's scenarios answer only its requests. */
async function onDevice(page: Page, deviceId: string): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('_capuid', id), deviceId);
}

/** The chat page the "联系客服" button opened, and the query fields it read. */
async function openedChatFields(page: Page): Promise<Record<string, string>> {
  // The popup listener has to exist before the click, or a chat that opens quickly would be
  // missed.
  await pushNamed(page, '/me/service');
  await expect(page.getByText('客服在线时间: 09:00 - 18:00')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '联系客服' }).click();
  const chat = await popup;
  await expect(chat.locator('dd').first()).toBeAttached();
  // Each row names its field in data-field, so a row with data-field "channel" and the text "web"
  // becomes { channel: 'web' }.
  return chat.locator('dd').evaluateAll((rows) => Object.fromEntries(rows.map((row) => [(row as HTMLElement).dataset.field ?? '', row.textContent ?? ''])));
}

test('chat of a device without a session: the device as the user and "游客" as the nickname', async ({ page }) => {
  const deviceId = `chat-guest-${Date.now()}`;
  await onDevice(page, deviceId);
  // Several logins fail in a row, so that a retry does not create a session while the chat is
  // being opened.
  await scenarios.scenario('backend', '/api/login', { down: true, times: 5, match: { device_id: deviceId } });
  await startWithConsent(page);
  const fields = await openedChatFields(page);
  // Object.keys keeps the order in which the rows were read, so this fixes the order of the fields
  // as well as their names.
  expect(Object.keys(fields)).toEqual(['user_id', 'device_id', 'avatar', 'nickname', 'package_name', 'custom_id', 'custom_nickname', 'custom_avatar', 'app_name', 'app_version', 'channel', 'custom_img']);
  expect(fields).toMatchObject({ user_id: deviceId, device_id: deviceId, nickname: '游客', channel: 'web' });
});

test('chat of a user whose nickname has "&" and "#": it arrives whole', async ({ page }) => {
  const deviceId = `chat-named-${Date.now()}`;
  await onDevice(page, deviceId);
  // Left unescaped in an address, "&" would end the nickname's value and "#" would end the whole
  // query, so "A&B #1" would arrive as "A".
  await scenarios.scenario('backend', '/api/login', { code: '10000', msg: '登录成功', data: { user_id: 990001, nickname: 'A&B #1', token: 'chat-token' }, match: { device_id: deviceId } });
  // The session answered above is one the back-end knows, so no request of it asks for a re-login.
  await scenarios.scenario('backend', '/api/baseInfo', { code: '10000', msg: '请求成功', data: { login_type: 'skip', nickname: 'A&B #1', avatar: '' }, match: { user_id: '990001' }, times: 5 });
  await startWithConsent(page);
  // The chat is opened only after the login has stored its user id; before that it could still
  // show the device as the user, as in the test above.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.UserInfouser_id'))).not.toBeNull();
  const fields = await openedChatFields(page);
  expect(fields).toMatchObject({ user_id: '990001', nickname: 'A&B #1' });
});

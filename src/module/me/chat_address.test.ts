/*
 * Checks the chat address both as raw text, for field order and the literal space, and decoded
 * through URLSearchParams, for the values. The guest facts leave user, nickname and application
 * record null, so the first test runs every fallback and the second overrides them.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '#data/model/app_info';
import { chatAddress, type ChatFacts } from './chat_address';

const guest: ChatFacts = {
  clientUrl: 'http://127.0.0.1:1/chat-client/index.html',
  userId: null,
  deviceId: 'dev-1',
  userAvatarUrl: 'http://127.0.0.1:1/chat/user.png',
  nickname: null,
  packageName: 'com.tolvane.ocr',
  defaultCustomId: '10000',
  agentAvatarUrl: 'http://127.0.0.1:1/chat/agent.png',
  appName: '墨鹭',
  appVersion: '1.0.0',
  channel: 'web',
  appInfo: null,
};

const query = (address: string) => address.slice(address.indexOf('?') + 1);

describe('chat address', () => {
  it('for a guest without a nickname: the device as the user, "游客", the defaults, fields in order', () => {
    const address = chatAddress(guest);
    expect(address.startsWith(`${guest.clientUrl}?user_id=dev-1&`)).toBe(true);
    expect(query(address).split('&').map((field) => field.split('=')[0])).toEqual([
      'user_id', 'device_id', 'avatar', 'nickname', 'package_name', 'custom_id', 'custom_nickname', 'custom_avatar', 'app_name', 'app_version', 'channel', 'custom_img',
    ]);
    const fields = new URLSearchParams(query(address));
    expect(Object.fromEntries(fields)).toMatchObject({ nickname: '游客', custom_id: '10000', custom_nickname: ` ${'墨鹭客服'}`, custom_img: '0', avatar: guest.userAvatarUrl });
    // Decoding would hide whether the space was encoded, so the raw address is checked: a literal
    // space, then 墨 as its three UTF-8 bytes E5 A2 A8.
    expect(address).toContain('&custom_nickname= %E5%A2%A8');
  });

  it('carries a nickname with "&" and "#" whole, and the values of the application record', () => {
    const info = new AppInfo(null, null, 20001, 1, '小鹭', 'http://127.0.0.1:1/a.png');
    // Unencoded, the "&" would end the nickname at "A". The numbers 20001 and 1 come out as the
    // strings "20001" and "1".
    const fields = new URLSearchParams(query(chatAddress({ ...guest, userId: '42', nickname: 'A&B #1', appInfo: info })));
    expect(Object.fromEntries(fields)).toMatchObject({ user_id: '42', nickname: 'A&B #1', custom_id: '20001', custom_nickname: ' 小鹭', custom_avatar: 'http://127.0.0.1:1/a.png', custom_img: '1' });
  });
});

/*
 * Checks which sentence the history list shows for storage errors of different kinds, ending with
 * one that fits no known pattern.
 */
import { describe, expect, it } from 'vitest';
import { historyUnreadableLine } from './history_unreadable';

describe('the history list that cannot be read', () => {
  it.each([
    // What the browser's storage answers while another tab of the app holds it.
    [new DOMException('Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.', 'NoModificationAllowedError'), '历史记录正在本应用的另一个页面中使用，关闭那个页面后即可查看'],
    [new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'), '存储空间不足，历史记录暂时无法打开'],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), '存储空间不足，历史记录暂时无法打开'],
    [new Error('The database worker was stopped'), '历史记录暂时无法读取，请稍后重试'],
  ])('says why for %s', (error, line) => {
    // The error's name counts as well as its message: "storage quota" alone matches no pattern,
    // but String(error) begins with "QuotaExceededError".
    expect(historyUnreadableLine(error)).toBe(line);
  });
});

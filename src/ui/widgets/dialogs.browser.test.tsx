import '../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { showInputAlert } from './input_alert';
import { showAlert } from './custom_center_alert';
import { closeAllOverlays } from './overlay';
import { waitFor } from '../../test_support/screen_harness';

afterEach(() => closeAllOverlays());

/** Waits for the dialog to be on the page: it opens asynchronously, later on a busy machine. */
const settle = () => waitFor(() => document.querySelector('.system-alert-page, .center-alert-page') !== null, 'the dialog on the page');

function input(): HTMLInputElement {
  return document.querySelector('.system-alert-input') as HTMLInputElement;
}

function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

describe('showInputAlert', () => {
  it('refuses a ninth character and answers the text on 确定', async () => {
    const answer = showInputAlert('重命名', '请输入名称');
    await settle();
    expect(input().placeholder).toBe('请输入名称');
    await userEvent.type(input(), '一二三四五六七八九十');
    expect(input().value).toBe('一二三四五六七八');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('一二三四五六七八');
  });

  it('counts characters, not UTF-16 units: eight emoji fit', async () => {
    const answer = showInputAlert('重命名', '');
    await settle();
    await userEvent.fill(input(), '😀😁😂🤣😃😄😅😆😇');
    expect(input().value).toBe('😀😁😂🤣😃😄😅😆');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('😀😁😂🤣😃😄😅😆');
  });

  it('keeps emoji sequences whole within the eight and leaves controls and direction overrides out', async () => {
    const answer = showInputAlert('重命名', '');
    await settle();
    await userEvent.fill(input(), '\u202e报告\u0007👨‍👩‍👧🇨🇳\u001b👍🏽1️⃣\u2028甲乙丙');
    expect(input().value).toBe('报告👨‍👩‍👧🇨🇳👍🏽1️⃣甲乙');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('报告👨‍👩‍👧🇨🇳👍🏽1️⃣甲乙');
  });

  it('starts empty and focused under a title longer than the limit, which only typing is held to', async () => {
    const answer = showInputAlert('重命名', '2026-12-21 04:42:12');
    await settle();
    expect([input().value, input().placeholder]).toEqual(['', '2026-12-21 04:42:12']);
    expect(document.activeElement).toBe(input());
    await userEvent.keyboard('新');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('新');
  });

  it('answers an empty text for an empty field, nothing on 取消, and ignores taps outside', async () => {
    const empty = showInputAlert('重命名', '');
    await settle();
    await userEvent.click(button('确定'));
    expect(await empty).toBe('');

    const cancelled = showInputAlert('重命名', '');
    await settle();
    await userEvent.click(document.querySelector('.system-alert-page') as HTMLElement, { position: { x: 2, y: 2 } });
    expect(input()).not.toBeNull();
    await userEvent.click(button('取消'));
    expect(await cancelled).toBeUndefined();
  });
});

describe('showAlert', () => {
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('answers %s with %i', async (label, expected) => {
    const answer = showAlert('提示', '确定删除吗?');
    await settle();
    await userEvent.click(button(label));
    expect(await answer).toBe(expected);
  });

  it('answers nothing when dismissed by a tap outside the box', async () => {
    const answer = showAlert('提示', '确定删除吗?');
    await waitFor(() => document.querySelector('.center-alert-page')?.getAttribute('data-shown') === 'true', 'the alert on screen');
    await userEvent.click(document.querySelector('.center-alert-page') as HTMLElement, { position: { x: 2, y: 2 } });
    expect(await answer).toBeUndefined();
    expect(document.querySelector('.center-alert-page')).toBeNull();
  });
});

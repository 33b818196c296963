/*
 * Runs the text prompt and the two-button alert in a real browser, with real typing, pasting,
 * clicks and input method events. Each test opens a dialog without awaiting its answer, waits
 * until it is on the page, works it as a user would and only then awaits the promise. Awaiting the
 * answer any earlier would hang, since it settles only when the dialog ends.
 */
import '../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { showInputAlert } from './input_alert';
import { showAlert } from './custom_center_alert';
import { closeAllOverlays } from './overlay';
import { waitFor } from '#test_support/screen_harness';

// A test that fails halfway leaves its dialog open, and the next test's selectors would find that
// one.
afterEach(() => closeAllOverlays());

/** Waits for the dialog to be on the page: it opens asynchronously, later on a busy machine. */
const settle = () => waitFor(() => document.querySelector('.system-alert-page, .center-alert-page') !== null, 'the dialog on the page');

/**
 * The cast hides a null when no prompt is open, so `settle` has to come first.
 */
function input(): HTMLInputElement {
  return document.querySelector('.system-alert-input') as HTMLInputElement;
}

const count = () => document.querySelector('.system-alert-count')?.textContent;

/**
 * Matches the whole label and throws with its name, so a missing button is told apart from a click
 * that had no effect.
 */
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
    // Ten characters are typed and the last two must be refused.
    await userEvent.type(input(), '一二三四五六七八九十');
    expect(input().value).toBe('一二三四五六七八');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('一二三四五六七八');
  });

  it('shows the count as it goes, and a pasted long title stops at the eighth character', async () => {
    const answer = showInputAlert('重命名', '输入标题');
    await settle();
    expect(count()).toBe('0/8');
    // Sent to whatever has the focus, so this also relies on the field being focused when the
    // dialog opens.
    await userEvent.keyboard('英文');
    expect(count()).toBe('2/8');
    // Four characters, a space and "202" make eight, so the cut falls inside the year. The typed
    // "4" below must then find no room.
    await userEvent.fill(input(), '英文信函 2024 发票');
    expect([input().value, count()]).toEqual(['英文信函 202', '8/8']);
    await userEvent.keyboard('4');
    expect(input().value).toBe('英文信函 202');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('英文信函 202');
  });

  it('lets an input method spell a word longer than the room left, and takes what it commits', async () => {
    const answer = showInputAlert('重命名', '');
    await settle();
    input().focus();
    // The composition grows letter by letter to 13 letters, past the limit of eight. Cutting it
    // off midway would break the word being spelled.
    for (let end = 1; end <= 'yingwenxinhan'.length; end++) {
      const letters = 'yingwenxinhan'.slice(0, end);
      await cdp().send('Input.imeSetComposition', { text: letters, selectionStart: end, selectionEnd: end });
    }
    // Commits the word in place of the letters being composed. Only these four characters count
    // towards the limit.
    await cdp().send('Input.insertText', { text: '英文信函' });
    await waitFor(() => input().value === '英文信函', 'the committed word');
    expect(count()).toBe('4/8');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('英文信函');
  });

  it('counts characters, not UTF-16 units: eight emoji fit', async () => {
    const answer = showInputAlert('重命名', '');
    await settle();
    // Nine emoji of two UTF-16 units each. The eight that stay take up 16 units, so a limit on
    // string length would have kept only four.
    await userEvent.fill(input(), '😀😁😂🤣😃😄😅😆😇');
    expect(input().value).toBe('😀😁😂🤣😃😄😅😆');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('😀😁😂🤣😃😄😅😆');
  });

  it('keeps emoji sequences whole within the eight and leaves controls and direction overrides out', async () => {
    const answer = showInputAlert('重命名', '');
    await settle();
    // The two characters 报告, the family, the flag, the toned thumb and the keycap make six, so 甲乙
    // fill the eight and 丙 is dropped. The four escaped characters vanish without using up any
    // room.
    await userEvent.fill(input(), '\u202e报告\u0007👨‍👩‍👧🇨🇳\u001b👍🏽1️⃣\u2028甲乙丙');
    expect(input().value).toBe('报告👨‍👩‍👧🇨🇳👍🏽1️⃣甲乙');
    await userEvent.click(button('确定'));
    expect(await answer).toBe('报告👨‍👩‍👧🇨🇳👍🏽1️⃣甲乙');
  });

  it('starts empty and focused under a title longer than the limit, which only typing is held to', async () => {
    const answer = showInputAlert('重命名', '2026-12-21 04:42:12');
    await settle();
    // The 19-character title serves as the placeholder only. It is neither cut to eight nor taken
    // as the field's text.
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
    // The point near the corner lies on the page around the box, where a tap must leave the prompt
    // open.
    await userEvent.click(document.querySelector('.system-alert-page') as HTMLElement, { position: { x: 2, y: 2 } });
    expect(input()).not.toBeNull();
    await userEvent.click(button('取消'));
    // Cancelling gives undefined while an empty field gives '', so callers must not treat the two
    // alike by testing for a falsy answer.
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
    // Being on the page is not enough here: the alert ignores taps outside the box until
    // `data-shown` is true, so an earlier click would be lost and the answer would never come.
    await waitFor(() => document.querySelector('.center-alert-page')?.getAttribute('data-shown') === 'true', 'the alert on screen');
    await userEvent.click(document.querySelector('.center-alert-page') as HTMLElement, { position: { x: 2, y: 2 } });
    expect(await answer).toBeUndefined();
    expect(document.querySelector('.center-alert-page')).toBeNull();
  });
});

/*
 * Drives real sheets and alerts in a browser through key presses, clicks and dispatched pointer
 * events, checking how they close and where focus ends up. An opening call returns a promise that
 * the test holds while it acts on the page and awaits afterwards; `undefined` means closed without
 * an answer. Open layers sit in a module-level list that outlives a single test, so the hook after
 * each test closes the overlays before it unmounts the screen.
 */
import '../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { backAction } from '../router/back_action';
import { BottomShareSheet } from './bottom_share_sheet';
import { showAlert } from './custom_center_alert';
import { showBottomSheet, swipeCloseDistance } from './bottom_sheet';
import { closeAllOverlays } from './overlay';

afterEach(() => {
  closeAllOverlays();
  unmountScreen();
});

const dialog = (name: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
/**
 * A missing element gives `undefined`, which is not 'true', so the wait covers both the element
 * appearing and its flag turning.
 */
const shown = (testId: string) => waitFor(() => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-shown') === 'true', `${testId} on screen`);

function opener(label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = label;
  document.body.appendChild(button);
  // A layer remembers whatever has focus at the moment it opens, so the button must be focused
  // before the dialog is shown.
  button.focus();
  return button;
}

describe('sheets and dialogs', () => {
  it('take focus when they open, keep Tab inside, and give focus back to the control that opened them', async () => {
    const button = opener('删除');
    const answer = showAlert('删除', '确定删除选中文档');
    expect(document.activeElement).toBe(dialog('删除'));
    expect(dialog('删除')?.getAttribute('aria-modal')).toBe('true');
    // The Tab trap steps in only at the last stop or when focus is outside, so one press would not
    // prove that focus wraps.
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard('{Tab}');
      expect(dialog('删除')?.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeUndefined();
    expect(document.activeElement).toBe(button);
  });

  it('Escape closes only the topmost one, without an answer', async () => {
    const sheet = new BottomShareSheet(false).share();
    const alert = showAlert('提示', '确定吗?');
    // Keys go to the last layer in the list, here the alert; the sheet under it needs a press of
    // its own.
    await userEvent.keyboard('{Escape}');
    expect(await alert).toBeUndefined();
    expect(dialog('导出')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(await sheet).toBeUndefined();
    expect(dialog('导出')).toBeNull();
  });

  it('the back action closes the open sheet first and leaves the page under it; then it pops the page', async () => {
    const screen = mountScreen(<div>home</div>);
    await screen.push(<div data-testid="result">result</div>);
    const sheet = new BottomShareSheet(false).share();
    await act(() => backAction(screen.navigator));
    expect(await sheet).toBeUndefined();
    expect(document.querySelector('[data-testid="result"]')).not.toBeNull();
    // Still home and the pushed page: the sheet used up the first back action, so nothing was
    // popped.
    expect(screen.navigator.pages).toHaveLength(2);
    await act(() => backAction(screen.navigator));
    expect(screen.navigator.pages).toHaveLength(1);
  });

  it('a tap on the shade before the sheet is on screen is the second tap of a double tap, and keeps it open', async () => {
    const sheet = new BottomShareSheet(false).share();
    const shade = document.querySelector<HTMLElement>('[data-testid="bottom-sheet-shade"]') as HTMLElement;
    // This click comes straight after opening, before `data-shown` is 'true', and must be ignored;
    // the same click after the wait closes the sheet.
    shade.click();
    expect(dialog('导出')).not.toBeNull();
    await shown('bottom-sheet-shade');
    shade.click();
    expect(await sheet).toBeUndefined();
  });
});

describe('a sheet pulled down', () => {
  // Presses 10 px below the sheet's top edge and moves down in four equal steps. A distance of 100
  // gives moves at 35, 60, 85 and 110 px below the edge, then a release at 110.
  async function pull(distance: number): Promise<void> {
    const sheet = dialog('测试') as HTMLElement;
    const box = sheet.getBoundingClientRect();
    const at = (y: number) => ({ clientX: box.left + 40, clientY: y, pointerId: 1, bubbles: true, isPrimary: true });
    sheet.dispatchEvent(new PointerEvent('pointerdown', at(box.top + 10)));
    for (let step = 1; step <= 4; step++) sheet.dispatchEvent(new PointerEvent('pointermove', at(box.top + 10 + (distance * step) / 4)));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    sheet.dispatchEvent(new PointerEvent('pointerup', at(box.top + 10 + distance)));
  }

  it('far enough closes without an answer; a short pull springs back', async () => {
    const answer = showBottomSheet<string>((close) => <button onClick={() => close('x')}>选</button>, '测试');
    await pull(swipeCloseDistance / 2);
    // The next pull measures the sheet where it stands, so it must not start until the spring back
    // has cleared the transform.
    await waitFor(() => (dialog('测试') as HTMLElement).style.transform === '', 'the sheet back in place');
    await pull(swipeCloseDistance + 20);
    expect(await answer).toBeUndefined();
    expect(dialog('测试')).toBeNull();
  });
});

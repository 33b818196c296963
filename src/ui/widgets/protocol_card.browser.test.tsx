/*
 * Opens the consent cards over a plain home page and checks their height, their focus order and
 * how they stand up to a double tap. The tests find cards by their accessible label and buttons by
 * their exact text. The consent text appears some time after the call that shows the card, so each
 * test waits for an element before it measures or presses anything.
 */
import '../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { AppSize } from '../theme/app_size';
import { UserProtocolDia } from '#shell/splash/user_protocol_dia';
import { mountScreen, testServices, unmountScreen, waitFor } from '#test_support/screen_harness';

afterEach(() => unmountScreen());

const card = (heading: string) => document.querySelector<HTMLElement>(`.protocol-card[aria-label="${heading}"]`);
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.protocol-button')].find((b) => b.textContent === label);
const centre = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

describe('the consent cards', () => {
  it('are 400 points high where the screen allows (never less than 400 design units), take focus, and fade while more text lies below', async () => {
    const screen = mountScreen(<div>home</div>);
    act(() => UserProtocolDia.show(screen.navigator, testServices()));
    await waitFor(() => document.querySelector('.protocol-link') !== null, 'the consent text');
    // Makes sure the design units come out small in this window, so that the next check exercises
    // the 400-point floor and not just the scaled size.
    expect(AppSize.realValue(400)).toBeLessThan(260);
    // Mirrors the card's CSS `max(…, min(400px, 80vh))`. With the scaled size below 260, a window
    // 600 high gives min(400, 480) = 400, and one 400 high gives 320.
    expect(card('温馨提示')?.getBoundingClientRect().height).toBeCloseTo(Math.max(AppSize.realValue(400), Math.min(400, innerHeight * 0.8)), 0);
    expect(document.activeElement).toBe(card('温馨提示'));
    const text = card('温馨提示')?.querySelector<HTMLElement>('.protocol-text');
    if (!text) throw new Error('no text');
    expect(text.clientHeight / parseFloat(getComputedStyle(text).lineHeight)).toBeGreaterThan(8);
    expect(text.dataset.more).toBe('true');
    // The scroll event arrives later than this assignment, and only then is `data-more` measured
    // again, hence the wait.
    text.scrollTop = text.scrollHeight;
    await waitFor(() => text.dataset.more === 'false', 'the fade to go at the end');
  });

  it('offer the two agreements as buttons the keyboard reaches', async () => {
    const screen = mountScreen(<div>home</div>);
    act(() => UserProtocolDia.show(screen.navigator, testServices()));
    await waitFor(() => document.querySelector('.protocol-link') !== null, 'the consent text');
    const reached: string[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.tab();
      reached.push(document.activeElement?.textContent ?? '');
    }
    // Focus starts on the card, and the first Tab lands on the scrollable text box, which is a tab
    // stop itself. Its entry is dropped, leaving the two links.
    expect(reached.slice(1)).toEqual(['《用户协议》', '《隐私政策》']);
    expect([...document.querySelectorAll('.protocol-link')].map((link) => link.tagName)).toEqual(['BUTTON', 'BUTTON']);
  });

  it('"不同意" tapped twice opens one refusal dialog, whose "退出应用" is not under the tap', async () => {
    const screen = mountScreen(<div>home</div>);
    act(() => UserProtocolDia.show(screen.navigator, testServices()));
    await waitFor(() => button('不同意') !== undefined, 'the consent buttons');
    const refuse = button('不同意') as HTMLButtonElement;
    // Measured before the refusal card opens, because both later checks probe this same point.
    const tapped = centre(refuse);
    // Both clicks go out with no wait between them, as in a fast double tap.
    act(() => {
      refuse.click();
      refuse.click();
    });
    await waitFor(() => button('退出应用') !== undefined, 'the refusal dialog');
    // Home, the consent card and one refusal card; a second refusal would make four.
    expect(screen.navigator.pages).toHaveLength(3);
    // Before the refusal card is on screen its buttons take no tap; after, "退出应用" lies elsewhere.
    expect(document.elementFromPoint(tapped.x, tapped.y)?.textContent).not.toBe('退出应用');
    // The consent card stays mounted underneath, so two button rows marked as shown mean that the
    // refusal card is ready too.
    await waitFor(() => card('温馨提示')?.parentElement !== null && document.querySelectorAll('.protocol-buttons[data-shown="true"]').length === 2, 'the refusal card on screen');
    expect(document.elementFromPoint(tapped.x, tapped.y)?.textContent).not.toBe('退出应用');
  });
});

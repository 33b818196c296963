import '../theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { AppSize } from '../theme/app_size';
import { UserProtocolDia } from '../../shell/splash/user_protocol_dia';
import { mountScreen, testServices, unmountScreen, waitFor } from '../../test_support/screen_harness';

afterEach(() => unmountScreen());

const card = (heading: string) => document.querySelector<HTMLElement>(`.protocol-card[aria-label="${heading}"]`);
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.protocol-button')].find((b) => b.textContent === label);
const centre = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

describe('the consent cards', () => {
  it('are 400 design units high, also on a narrow screen, and take focus', async () => {
    const screen = mountScreen(<div>home</div>);
    act(() => UserProtocolDia.show(screen.navigator, testServices()));
    await waitFor(() => card('温馨提示') !== null, 'the consent card');
    expect(AppSize.realValue(400)).toBeLessThan(260);
    expect(card('温馨提示')?.getBoundingClientRect().height).toBeCloseTo(AppSize.realValue(400), 0);
    expect(document.activeElement).toBe(card('温馨提示'));
  });

  it('"不同意" tapped twice opens one refusal dialog, whose "退出应用" is not under the tap', async () => {
    const screen = mountScreen(<div>home</div>);
    act(() => UserProtocolDia.show(screen.navigator, testServices()));
    await waitFor(() => button('不同意') !== undefined, 'the consent buttons');
    const refuse = button('不同意') as HTMLButtonElement;
    const tapped = centre(refuse);
    act(() => {
      refuse.click();
      refuse.click();
    });
    await waitFor(() => button('退出应用') !== undefined, 'the refusal dialog');
    expect(screen.navigator.pages).toHaveLength(3);
    // Before the refusal card is on screen its buttons take no tap; after, "退出应用" lies elsewhere.
    expect(document.elementFromPoint(tapped.x, tapped.y)?.textContent).not.toBe('退出应用');
    await waitFor(() => card('温馨提示')?.parentElement !== null && document.querySelectorAll('.protocol-buttons[data-shown="true"]').length === 2, 'the refusal card on screen');
    expect(document.elementFromPoint(tapped.x, tapped.y)?.textContent).not.toBe('退出应用');
  });
});

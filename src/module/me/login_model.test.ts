/*
 * Tests the login model with fake connectors that keep each binding's callback in `pending` until
 * the case answers it. A case can therefore look at the model in the middle of a binding, finish
 * it with true or false, and then count the refreshes and closings.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkThirdLogin, LoginProvide, type LoginConnectors } from './login_model';

function connectors(installed = { wechat: true, qq: true }) {
  const pending: ((bound: boolean) => void)[] = [];
  const fake: LoginConnectors & { toasts: string[]; refreshes: number } = {
    toasts: [],
    refreshes: 0,
    // Reads `installed` at each call, so a case can change the object after the model has been
    // built.
    wechatInstalled: () => installed.wechat,
    qqInstalled: () => installed.qq,
    // Both kinds of login go into the same list, so its length is the number of bindings started.
    wechatLogin: (done) => void pending.push(done),
    qqLogin: (done) => void pending.push(done),
    refreshBaseInfo: () => void fake.refreshes++,
    toast: (text) => void fake.toasts.push(text),
  };
  return { fake, pending };
}

describe('LoginProvide', () => {
  it.each([
    [false, false, 'none'],
    [true, false, 'wechat'],
    [false, true, 'qq'],
    [true, true, 'both'],
  ] as const)('offers WeChat %s and QQ %s as "%s"', (wechat, qq, offered) => {
    expect(checkThirdLogin(wechat, qq)).toBe(offered);
  });

  it('decides the buttons once, when the screen opens', () => {
    const installed = { wechat: false, qq: true };
    const model = new LoginProvide(connectors(installed).fake, vi.fn());
    // A model that asked again would now answer "both"; "qq" shows that the choice was made in the
    // constructor.
    installed.wechat = true;
    expect(model.thirdLoginInstalled).toBe('qq');
  });

  it('asks to read the agreement first and starts nothing', async () => {
    const { fake, pending } = connectors();
    const model = new LoginProvide(fake, vi.fn());
    await model.tapLogin('wechat');
    expect(fake.toasts).toEqual(['请先阅读用户协议']);
    expect(pending).toHaveLength(0);
  });

  it('starts one binding for a double tap, and closes the screen when it succeeds', async () => {
    const { fake, pending } = connectors();
    const close = vi.fn();
    const model = new LoginProvide(fake, close);
    model.setProtocolAgreed(true);
    const first = model.tapLogin('qq');
    const second = model.tapLogin('qq');
    // The second tap returns at once because a binding is running. Awaiting `first` here would
    // hang, as nothing has answered it yet.
    await second;
    expect(pending).toHaveLength(1);
    expect(model.loginInProgress).toBe(true);
    // Settles the binding's promise; `tapLogin` then refreshes the session and closes the screen.
    pending[0](true);
    await first;
    expect([model.loginInProgress, fake.refreshes, close.mock.calls.length]).toEqual([false, 1, 1]);
  });

  it('stays open with the box ticked after a failed binding, ready for another try', async () => {
    const { fake, pending } = connectors();
    const close = vi.fn();
    const model = new LoginProvide(fake, close);
    model.setProtocolAgreed(true);
    const tap = model.tapLogin('wechat');
    pending[0](false);
    await tap;
    // The refresh happens after a failed binding too; only the closing depends on the result.
    expect([model.loginInProgress, model.protocolAgreed, fake.refreshes, close.mock.calls.length]).toEqual([false, true, 1, 0]);
    // Not awaited, since nothing answers this binding; its callback is already in `pending` when
    // the call returns.
    void model.tapLogin('wechat');
    expect(pending).toHaveLength(2);
  });
});

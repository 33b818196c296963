/*
 * Runs the feedback form against test services over the real repository and network layers, so the
 * checks cover what reaches the back-end as well as the form's own state. Each test sets a
 * scenario for the suggestion path where it needs one, submits, and counts the requests received.
 * The services start once and are reset before each test, which keeps those counts separate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { netAgainst } from '#test_support/net_test_support';
import { MeService } from '#data/net/me_net';
import { MeRepository } from '#data/repository/me_repository';
import { FeedbackProvide } from './feedback_model';
import { unreachableServiceText } from '#data/net/backend_failure_text';

let services: TestServices;
const path = '/api/suggestion';

function feedbackForm(): FeedbackProvide {
  return new FeedbackProvide(new MeRepository(new MeService(netAgainst(services, { timeoutMs: 5_000 }).net)));
}

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('feedback form', () => {
  it('keeps at most 200 characters of the message and 20 of the contact, an emoji counting once', () => {
    const form = feedbackForm();
    // 199 characters, an emoji and one more make 201 characters, so only the last is cut. In
    // UTF-16 units the emoji takes two, and a cut at 200 units would split it; hence the count
    // through Array.from below.
    form.setMessage('意'.repeat(199) + '😀好');
    form.setContact('1'.repeat(21));
    expect(Array.from(form.message)).toHaveLength(200);
    expect(form.message.endsWith('😀')).toBe(true);
    expect(form.contact).toBe('1'.repeat(20));
  });

  it('sends the texts once while a request is under way, and succeeds on "10000"', async () => {
    await services.control.scenario('backend', path, { code: '10000', msg: '提交成功', delayMs: 300 });
    const form = feedbackForm();
    form.setMessage('识别很准');
    form.setContact('12345');
    // Not awaited, so that the second execute falls within the 300 ms delay of the answer.
    const first = form.submit.execute();
    expect(form.submit.running).toBe(true);
    await form.submit.execute();
    await first;
    expect(form.submit.result).toBe(true);
    const received = await services.control.received('backend', path);
    expect(received).toHaveLength(1);
    expect(received[0]?.params).toMatchObject({ message: '识别很准', contact: '12345' });
  });

  it.each([
    ['another code', { code: '10001', msg: '请输入反馈内容' }],
    ['no answer at all', { down: true }],
  ])('keeps both texts and lets the user send again after %s', async (_, scenario) => {
    await services.control.scenario('backend', path, scenario);
    const form = feedbackForm();
    form.setMessage('希望支持更多语言');
    form.setContact('67890');
    await form.submit.execute();
    // Not compared with false, because the test asks only that neither case counts as a success.
    expect(form.submit.result).not.toBe(true);
    // No answer at all is an error the page says; a refusal is an answer.
    expect(form.failureLine).toBe('down' in scenario ? unreachableServiceText : undefined);
    expect(form.submit.running).toBe(false);
    expect([form.message, form.contact]).toEqual(['希望支持更多语言', '67890']);
    await services.control.scenario('backend', path, { code: '10000', msg: '提交成功' });
    await form.submit.execute();
    expect(form.submit.result).toBe(true);
    // The failed attempt counts as received too, even when the service gave no answer: one failure
    // and one success make two.
    expect(await services.control.received('backend', path)).toHaveLength(2);
  });
});

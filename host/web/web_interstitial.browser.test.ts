/*
 * Drives the interstitial through the installed channel host, from the pending call to its reply.
 * The call stays open while the layer is on the page, so the checks must run in this order: find
 * the button, see that nothing has completed, click, then await the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { installChannelHost } from '../channel_host';
import { invokeHost } from '#platform/channels/channel_transport';

describe('the interstitial stand-in', () => {
  it('covers the page until its close button is pressed, then completes the call', async () => {
    installChannelHost({ phone: false });
    let done = false;
    const call = invokeHost('TTActivityAdChannel', 'activity', { codeId: 'c-1', width: 600, height: 900 }).then((reply) => ((done = true), reply));
    const close = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.web-interstitial-close');
      if (!button) throw new Error('no interstitial yet');
      return button;
    }, 10_000);
    expect(document.querySelector('.web-interstitial [data-code-id="c-1"]')).not.toBeNull();
    expect(done).toBe(false);
    close.click();
    await expect(call).resolves.toBeNull();
    expect(document.querySelector('.web-interstitial')).toBeNull();
  });
});

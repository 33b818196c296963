/*
 * Mounts the avatar in a page and reads from the DOM which address its picture asks for and which
 * image can be seen. The test server's own picture is handed over with an https address, so it
 * loads only when the component asks for it over plain HTTP. Every test leaves its screen to be
 * unmounted afterwards.
 */
import '#ui/theme/app.css';
import './me_page.css';
import { afterEach, describe, expect, it } from 'vitest';
import { R } from '#ui/theme/assets';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';
import { MeAvatar } from './me_avatar';

afterEach(() => unmountScreen());

const avatar = () => document.querySelector<HTMLImageElement>('[data-testid="me-avatar"]');
const placeholder = () => document.querySelector<HTMLImageElement>('.me-avatar img:not([data-testid])');
/** The secure address of a picture this test page's own server has. */
const secure = (path: string) => new URL(path, location.href).href.replace(/^http:/, 'https:');

describe('the avatar of the me screen on a page served over plain HTTP', () => {
  it('fetches a secure address over HTTP and shows the picture once it has loaded', async () => {
    mountScreen(<MeAvatar address={secure(R.assetsImgLoginLogo)} />);
    expect(avatar()?.getAttribute('src')).toBe(new URL(R.assetsImgLoginLogo, location.href).href);
    await waitFor(() => avatar()?.complete === true && avatar()?.style.visibility === 'visible', 'the avatar shown');
    expect(avatar()?.naturalWidth).toBeGreaterThan(0);
  });

  it.each([
    ['a picture that fails to load', secure('/assets/img/no_such_avatar.png')],
    ['no avatar', ''],
  ])('shows the placeholder for %s', async (_case, address) => {
    mountScreen(<MeAvatar address={address} />);
    // An empty address renders no picture element, so null counts as settled. For the missing file
    // `complete` turns true once its load has failed, so the checks below see the final state.
    await waitFor(() => placeholder()?.complete === true && (avatar() === null || avatar()?.complete === true), 'the pictures settled');
    expect(placeholder()?.naturalWidth).toBeGreaterThan(0);
    expect(avatar() === null || avatar()?.style.visibility === 'hidden').toBe(true);
  });
});

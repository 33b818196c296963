/*
 * Drives the banners in a real page through what holds them back: a recognition kept open by an
 * unresolved promise and a page pushed over the home screen. A second test checks that
 * recognitions chained one after another are reported as a single busy period.
 */
import '#ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppNavigator } from '#ui/router/navigator';
import { WebAppBanners } from './web_app_banners';
import { appUpdate } from '#platform/web_app/app_update';
import { RecognitionActivity, recognitionActivity } from '#services/recognition/recognition_activity';
import { mountScreen, unmountScreen, waitFor } from '#test_support/screen_harness';

const banner = () => document.querySelector('.app-banner');

/**
 * Shared with the clean-up below, because the banners live in a React root of their own that
 * `unmountScreen` knows nothing about.
 */
let bannerRoot: Root | undefined;
/** The banners beside the screen, as the application root puts them. */
function mountBanners(navigator: AppNavigator): void {
  const host = document.body.appendChild(document.createElement('div'));
  bannerRoot = createRoot(host);
  act(() => bannerRoot?.render(<WebAppBanners navigator={navigator} />));
}

afterEach(() => {
  act(() => bannerRoot?.unmount());
  unmountScreen();
});

describe('the new build announcement', () => {
  it('waits for the home screen and for a recognition to end, then offers the reload, which takes the new build once', async () => {
    let taken = 0;
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is set before the next line, and the
    // recognition stays busy until the test calls it.
    act(() => void recognitionActivity.during(new Promise<void>((resolve) => (answer = resolve))));
    const screen = mountScreen(<div>home</div>);
    mountBanners(screen.navigator);
    await screen.push(<div>result</div>);
    act(() => appUpdate.offer(() => taken++));
    await act(async () => answer());
    // The pushed page is still on top, so `canPop()` holds and the banner stays away whatever the
    // recognition reports.
    expect(banner()).toBeNull();
    act(() => screen.navigator.pop());
    // Polled because busy may outlast the answered promise; the series test below relies on that
    // delay.
    await waitFor(() => banner() !== null, 'the announcement');
    // The text is the announcement and the button's label read together with nothing between them.
    expect(banner()?.textContent).toBe('新版本已就绪重新加载');
    act(() => (document.querySelector('.app-banner button') as HTMLButtonElement).click());
    expect(taken).toBe(1);
    expect(banner()).toBeNull();
  });
});

describe('recognition activity', () => {
  it('reads a series that sends each page from the previous answer as one recognition', async () => {
    const activity = new RecognitionActivity();
    const changes: boolean[] = [];
    activity.addListener(() => changes.push(activity.busy));
    // The second recognition starts only in the first one's `then`; if the gap were reported, the
    // changes would read true, false, true, false.
    await activity.during(Promise.resolve()).then(() => activity.during(Promise.resolve()));
    await waitFor(() => !activity.busy, 'the end of the series');
    expect(changes).toEqual([true, false]);
  });
});

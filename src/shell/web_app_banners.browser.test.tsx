import '../ui/theme/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { WebAppBanners } from './web_app_banners';
import { appUpdate } from '../platform/web_app/app_update';
import { RecognitionActivity, recognitionActivity } from '../services/recognition/recognition_activity';
import { mountScreen, unmountScreen, waitFor } from '../test_support/screen_harness';

const banner = () => document.querySelector('.app-banner');

afterEach(() => unmountScreen());

describe('the new build announcement', () => {
  it('waits while a page is being recognised, then offers the reload, which takes the new build once', async () => {
    let taken = 0;
    let answer!: () => void;
    act(() => void recognitionActivity.during(new Promise<void>((resolve) => (answer = resolve))));
    mountScreen(<WebAppBanners />);
    act(() => appUpdate.offer(() => taken++));
    expect(banner()).toBeNull();
    await act(async () => answer());
    await waitFor(() => banner() !== null, 'the announcement');
    expect(banner()?.textContent).toBe('新版本已就绪重新加载');
    act(() => (banner()?.querySelector('button') as HTMLButtonElement).click());
    expect(taken).toBe(1);
    expect(banner()).toBeNull();
  });
});

describe('recognition activity', () => {
  it('reads a series that sends each page from the previous answer as one recognition', async () => {
    const activity = new RecognitionActivity();
    const changes: boolean[] = [];
    activity.addListener(() => changes.push(activity.busy));
    await activity.during(Promise.resolve()).then(() => activity.during(Promise.resolve()));
    await waitFor(() => !activity.busy, 'the end of the series');
    expect(changes).toEqual([true, false]);
  });
});

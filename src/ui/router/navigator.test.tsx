/*
 * Drives an AppNavigator without rendering anything, checking the stack it publishes through
 * `pages` and what each push's promise answers. The home page stays at index 0, so pushed pages
 * are looked up from index 1 on, by the ids the navigator gave them. Pushes, pops and replacements
 * change the stack before they return, so the cases inspect it at once and await only page results
 * and `maybePop`.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

const page = (name: string) => <div>{name}</div>;

describe('AppNavigator', () => {
  it('answers the pushed page its result, nothing when popped without one', async () => {
    const navigator = new AppNavigator(page('home'), {});
    expect(navigator.canPop()).toBe(false);
    const first = navigator.push<number>(page('a'));
    // The pop must come before the await: a push's promise settles only once its page leaves the
    // stack.
    navigator.pop(7);
    expect(await first).toBe(7);
    const second = navigator.push(page('b'));
    expect(await navigator.maybePop()).toBe(true);
    expect(await second).toBeUndefined();
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.pages).toHaveLength(1);
  });

  it('never changes a stack it has published, so the view can tell which pages left and let go of them', () => {
    const navigator = new AppNavigator(page('home'), {});
    const seen: (readonly unknown[])[] = [];
    const lengths: number[] = [];
    // Keeps the published array itself, not a copy, beside its length at that moment, so a later
    // in-place change would make the two disagree.
    const look = () => {
      seen.push(navigator.pages);
      lengths.push(navigator.pages.length);
    };
    look();
    void navigator.push(page('a'));
    look();
    void navigator.pushReplacement(page('b'));
    look();
    void navigator.replace(navigator.pages[1].id, page('c'));
    look();
    void navigator.push(page('d'));
    look();
    navigator.remove(navigator.pages[1].id);
    look();
    navigator.pop();
    look();
    expect(seen.map((stack) => stack.length)).toEqual(lengths);
    // Home 1, push a 2, both replacements keep 2, push d 3, removing c 2, popping d 1.
    expect(lengths).toEqual([1, 2, 2, 2, 3, 2, 1]);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('opens named routes and refuses unknown ones', () => {
    const navigator = new AppNavigator(page('home'), { '/x/y': () => page('xy') });
    void navigator.pushNamed('/x/y');
    expect(navigator.pages).toHaveLength(2);
    expect(() => navigator.pushNamed('/nope')).toThrow(/No route/);
  });

  it('keeps a page whose will-pop rule refuses', async () => {
    const navigator = new AppNavigator(page('home'), {});
    void navigator.push(page('a'));
    navigator.setWillPop(navigator.pages[1].id, () => false);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.pages).toHaveLength(2);
  });

  it('replaces and removes a page by its own identity, never whatever is on top', async () => {
    const navigator = new AppNavigator(page('home'), {});
    const camera = navigator.push<string>(page('camera'));
    const cameraId = navigator.pages[1].id;
    void navigator.push(page('editor'));
    const editorId = navigator.pages[2].id;
    void navigator.replace(cameraId, page('result'), 'handed over');
    expect(await camera).toBe('handed over');
    expect(navigator.pages.map((p) => (p.element.props as { children: string }).children)).toEqual(['home', 'result', 'editor']);
    expect(navigator.remove(editorId)).toBe(true);
    // A late answer of a page that has gone leaves the stack as it is.
    expect(navigator.remove(editorId)).toBe(false);
    // The earlier replacement got a fresh id, so `cameraId` matches nothing and no promise is
    // made.
    expect(navigator.replace(cameraId, page('again'))).toBeUndefined();
    expect(navigator.pages.map((p) => (p.element.props as { children: string }).children)).toEqual(['home', 'result']);
  });
});

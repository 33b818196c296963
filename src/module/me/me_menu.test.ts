/*
 * Checks the menu's cells by title only, for combinations of account type and share switch. The
 * table fixes the exact list for each case, and the last test walks through a series of states to
 * show that each result is a part of the first form in the same order.
 */
import { describe, expect, it } from 'vitest';
import { UserBaseInfo } from '#data/model/me/user_base_info';
import { ShareConfigInfo } from '#data/model/me/share_config_info';
import { arrangeMenu, firstMenu, type MeCell } from './me_menu';

const profile = (loginType: string) => UserBaseInfo.fromJson({ login_type: loginType });
/**
 * The switch is untyped because it may come as the text '1' or the number 1; both must count as
 * on.
 */
const share = (isSwitch: unknown) => ShareConfigInfo.fromJson({ is_switch: isSwitch, title: 't', url: 'http://x', description: 'd' });
const titles = (cells: MeCell[]) => cells.map((cell) => cell.title);

describe('me menu', () => {
  it.each([
    ['a guest, sharing on', profile('skip'), share('1'), ['历史记录', '绑定账号', '联系客服', '推荐好友', '意见反馈', '设置']],
    ['a guest, sharing off', profile('skip'), share('0'), ['历史记录', '绑定账号', '联系客服', '意见反馈', '设置']],
    ['a guest, no share settings', profile('skip'), null, ['历史记录', '绑定账号', '联系客服', '意见反馈', '设置']],
    ['a WeChat account, sharing on as a number', profile('wx'), share(1), ['历史记录', '联系客服', '推荐好友', '意见反馈', '设置']],
    ['a QQ account, sharing off', profile('qq'), share('0'), ['历史记录', '联系客服', '意见反馈', '设置']],
    ['no profile yet', null, share('1'), ['历史记录', '联系客服', '推荐好友', '意见反馈', '设置']],
  ])('lays out %s', (_, baseInfo, shareConfig, expected) => {
    expect(titles(arrangeMenu(baseInfo, shareConfig))).toEqual(expected);
  });

  it('keeps one order of the cells through every change of account and switch', () => {
    const order = titles(firstMenu());
    // The series goes back to states it has already been in, so a menu that carried cells over
    // from one call to the next would show up here.
    const states = [
      [profile('skip'), share('0')],
      [profile('wx'), share('1')],
      [profile('skip'), share('1')],
      [profile('skip'), share('0')],
      [profile('skip'), share('1')],
      [null, null],
      [profile('qq'), share('1')],
    ] as const;
    for (const [baseInfo, shareConfig] of states) {
      const shown = titles(arrangeMenu(baseInfo, shareConfig));
      // Filtering the first form by the shown titles gives them in its order, so a moved cell or a
      // title unknown to the first form breaks the equality.
      expect(shown).toEqual(order.filter((title) => shown.includes(title)));
      expect(new Set(shown).size).toBe(shown.length);
    }
  });
});

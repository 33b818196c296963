/*
 * Feeds each arranged menu back in as the next input, because arrangeMenu works from the menu it
 * is given instead of building one from scratch. The first test repeats the same inputs to show
 * that the layout settles; the second changes them between calls, where the order reached depends
 * on the steps before.
 */
import { describe, expect, it } from 'vitest';
import { UserBaseInfo } from '../../data/model/me/user_base_info';
import { ShareConfigInfo } from '../../data/model/me/share_config_info';
import { arrangeMenu, firstMenu, type MeCell } from './me_menu';

const profile = (loginType: string) => UserBaseInfo.fromJson({ login_type: loginType });
/**
 * The switch is typed unknown so that a row can pass the number 1 as well as '1' and '0';
 * arrangeMenu compares through String(), so both forms of one count as on.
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
  ])('lays out %s, and the same again on every rebuild', (_, baseInfo, shareConfig, expected) => {
    let menu = firstMenu();
    for (let build = 0; build < 3; build++) {
      menu = arrangeMenu(menu, baseInfo, shareConfig);
      expect(titles(menu)).toEqual(expected);
    }
  });

  it('follows the account and the switch as they change, never duplicating a cell', () => {
    let menu = arrangeMenu(firstMenu(), profile('skip'), share('0'));
    menu = arrangeMenu(menu, profile('wx'), share('1'));
    expect(titles(menu)).toEqual(['历史记录', '联系客服', '推荐好友', '意见反馈', '设置']);
    menu = arrangeMenu(menu, profile('skip'), share('1'));
    expect(titles(menu)).toEqual(['历史记录', '绑定账号', '联系客服', '推荐好友', '意见反馈', '设置']);
    // Switching off removes 推荐好友 and switching on inserts it at index 2. With 绑定账号 at index 1,
    // that lands before 联系客服, unlike the order in firstMenu.
    menu = arrangeMenu(menu, profile('skip'), share('0'));
    menu = arrangeMenu(menu, profile('skip'), share('1'));
    expect(titles(menu)).toEqual(['历史记录', '绑定账号', '推荐好友', '联系客服', '意见反馈', '设置']);
  });
});

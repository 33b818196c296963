import { R } from '../../ui/theme/assets';
import type { UserBaseInfo } from '../../data/model/me/user_base_info';
import type { ShareConfigInfo } from '../../data/model/me/share_config_info';

export interface MeCell {
  icon: string;
  title: string;
}

export const bindCell: MeCell = { icon: R.assetsImgIconMeBangding, title: '绑定账号' };
export const recommendCell: MeCell = { icon: R.assetsImgIconMeShare, title: '推荐好友' };

/** The menu's first form. */
export function firstMenu(): MeCell[] {
  return [
    { icon: R.assetsImgIconMeLishi, title: '历史记录' },
    bindCell,
    { icon: R.assetsImgIconMeKefu, title: '联系客服' },
    recommendCell,
    { icon: R.assetsImgIconMeSuggest, title: '意见反馈' },
    { icon: R.assetsImgIconMeShezhi, title: '设置' },
  ];
}

/**
 * The menu for the current profile and share settings, applied to the menu kept so far: a guest
 * ("skip") has "绑定账号" second, any other account none there; "推荐好友" stands third only while
 * sharing is switched on. Applying it again never adds a second cell of a kind.
 */
export function arrangeMenu(menu: readonly MeCell[], baseInfo: UserBaseInfo | null, shareConfig: ShareConfigInfo | null): MeCell[] {
  const cells = [...menu];
  if (baseInfo?.loginType === 'skip') {
    if (cells[1]?.title !== bindCell.title) cells.splice(1, 0, bindCell);
  } else if (cells[1]?.title === bindCell.title) {
    cells.splice(1, 1);
  }
  const sharing = String(shareConfig?.isSwitch ?? '0') === '1';
  const hasRecommend = cells.some((cell) => cell.title === recommendCell.title);
  if (sharing && !hasRecommend) cells.splice(2, 0, recommendCell);
  if (!sharing) return cells.filter((cell) => cell.title !== recommendCell.title);
  return cells;
}

/** The menu as the screen keeps it for its life, laid out again at every build. */
export class MeMenu {
  private cells: MeCell[] = firstMenu();

  arrange(baseInfo: UserBaseInfo | null, shareConfig: ShareConfigInfo | null): readonly MeCell[] {
    this.cells = arrangeMenu(this.cells, baseInfo, shareConfig);
    return this.cells;
  }
}

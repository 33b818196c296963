import { R } from '#ui/theme/assets';
import type { UserBaseInfo } from '#data/model/me/user_base_info';
import type { ShareConfigInfo } from '#data/model/me/share_config_info';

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
 * The menu for the current profile and share settings: a guest ("skip") has "绑定账号" second, any
 * other account none; "推荐好友" shows only while sharing is switched on. The cells keep the first
 * form's order whatever the states before, so the menu never reorders as the account or the
 * switch changes.
 */
export function arrangeMenu(baseInfo: UserBaseInfo | null, shareConfig: ShareConfigInfo | null): MeCell[] {
  const guest = baseInfo?.loginType === 'skip';
  const sharing = String(shareConfig?.isSwitch ?? '0') === '1';
  return firstMenu().filter((cell) => (cell.title === bindCell.title ? guest : cell.title === recommendCell.title ? sharing : true));
}

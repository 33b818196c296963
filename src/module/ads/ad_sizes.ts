import { AppSize } from '#ui/theme/app_size';

/** The bottom bar of the open-screen page: the ad view is stretched so that its picture fills the rest. */
export const openScreenBarHeight = 80;

/** The height asked of the splash ad view for a slot height on a screen `screenHeight` high. */
export function splashAdHeight(slotHeight: number, screenHeight: number): number {
  return Math.trunc((slotHeight * screenHeight) / (screenHeight - openScreenBarHeight));
}

export const bannerHeight = 75;

/** The banner spans the screen less a margin of 30 design units each side. */
export function bannerWidth(): number {
  return AppSize.screenWidth - AppSize.realValue(60);
}

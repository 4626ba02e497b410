/** The drawer is this part of the screen's width. */
export const USER_MENU_WIDTH_RATIO = 0.6;

export function userMenuDrawerWidth(screenWidth: number): number {
  return screenWidth * USER_MENU_WIDTH_RATIO;
}

/*
 * Pins the measurements of the administrator shell: when the menu becomes a row of buttons, and
 * how wide the sidebar is.
 */
import { describe, expect, it } from 'vitest';
import { wideMenu } from './admin-menu-box';
import { COLLAPSED_SIDEBAR, openSidebarWidth } from './admin-sidebar';

describe('administrator shell layout', () => {
  // 1078 and 1079 straddle the threshold; in portrait even 1600 is not enough.
  it.each([
    [true, 1078, false],
    [true, 1079, true],
    [false, 1600, false],
  ])('landscape %s at width %i uses the row of group buttons: %s', (landscape, width, wide) => {
    expect(wideMenu(landscape, width)).toBe(wide);
  });

  it.each([
    [1000, 240],
    [1600, 320],
  ])('the open sidebar on a %i-wide screen is %i wide; collapsed it is 72', (screen, open) => {
    expect(openSidebarWidth(screen)).toBe(open);
    expect(COLLAPSED_SIDEBAR).toBe(72);
  });
});

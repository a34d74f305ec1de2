/*
 * Checks that the login button's text colour follows the glass tint: black for the primary colour
 * of both themes, white for a dark blue.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../ui/app-theme';
import { loginTextColor } from './login-page';

describe('login button', () => {
  it.each([
    ['light', AppTheme.lightTheme.palette.primary.main],
    ['dark', AppTheme.darkTheme.palette.primary.main],
  ])('reads in black on the amber glass of the %s theme', (_mode, primary) => {
    expect(loginTextColor(primary)).toBe('#000000');
  });

  it('keeps white on a tint that stays dark', () => {
    expect(loginTextColor('#0D47A1')).toBe('#FFFFFF');
  });
});

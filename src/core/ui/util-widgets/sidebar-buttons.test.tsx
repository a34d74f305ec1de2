/*
 * Checks the sidebar button builders without rendering anything: the colour, tooltip and press
 * handler are read straight from the returned objects.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { createTheme } from '@mui/material/styles';
import { translate } from '../../../i18n';
import { AppTheme } from '../app-theme';
import { saveSideButton, trashedSideButton } from './sidebar-buttons';

describe('sidebar buttons', () => {
  it('the show-deleted toggle is red while on, the highlight colour while off, and a press inverts the flag', () => {
    // Passing a theme keeps the expected highlight independent of the application's dark or light
    // mode.
    const theme = createTheme();
    const flag = observable.box(false);
    const off = trashedSideButton(flag, theme);
    expect(off.color).toBe(theme.palette.action.selected);
    expect(off.tooltip.get()).toBe(translate('tooltips.withTrashed'));
    // The press turns the flag from false to true; only a button built afterwards takes the danger
    // colour.
    off.onPressed();
    expect(flag.get()).toBe(true);
    // The colour is taken when the button is made.
    expect(off.color).toBe(theme.palette.action.selected);
    expect(trashedSideButton(flag, theme).color).toBe(AppTheme.dangerBgColor);
  });

  it('the save button has no colour and runs its action', () => {
    // Counts the runs, so the final 1 shows that one press runs the action once.
    let saved = 0;
    const button = saveSideButton(() => saved++);
    button.onPressed();
    expect([button.color, button.tooltip.get(), saved]).toEqual([undefined, translate('save'), 1]);
  });
});

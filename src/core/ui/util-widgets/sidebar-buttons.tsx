import type { IObservableValue } from 'mobx';
import type { Theme } from '@mui/material/styles';
import { translate } from '../../../i18n';
import { AppTheme } from '../app-theme';
import { SymbolIcon } from '../symbol-icon';
import { SidebarButton } from '../ui-models';

const DELETE_CODE_POINT = 59694;
const SAVE_CODE_POINT = 0xe161;

/** The show-deleted toggle: red while on, the theme's highlight colour while off (taken when built). */
export function trashedSideButton(withTrashed: IObservableValue<boolean>, theme?: Theme): SidebarButton {
  const highlight = (theme ?? (AppTheme.isDark ? AppTheme.darkTheme : AppTheme.lightTheme)).palette.action
    .selected;
  const color = withTrashed.get() ? AppTheme.dangerBgColor : highlight;
  return new SidebarButton(
    color,
    () => withTrashed.set(!withTrashed.get()),
    <SymbolIcon codePoint={DELETE_CODE_POINT} color={AppTheme.calculateTextColor(color)} />,
    translate('tooltips.withTrashed'),
  );
}

/** The save button of a page's sidebar. */
export function saveSideButton(onPressed: () => void): SidebarButton {
  return new SidebarButton(
    undefined,
    onPressed,
    <SymbolIcon codePoint={SAVE_CODE_POINT} rounded />,
    translate('save'),
  );
}

const ADD_CODE_POINT = 0xe145;

/** The "new" button of a list page's sidebar, on the success background. */
export function newSideButton(onPressed: () => void): SidebarButton {
  const color = AppTheme.successBgColor;
  return new SidebarButton(
    color,
    onPressed,
    <SymbolIcon codePoint={ADD_CODE_POINT} color={AppTheme.calculateTextColor(color)} />,
    translate('new'),
  );
}

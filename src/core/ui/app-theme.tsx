import { createTheme, type Theme } from '@mui/material/styles';
import { observable, runInAction } from 'mobx';
import { isLightBackground } from '../domain/text-color';
import { toRgba, type ColorValue } from './color';
import { schemeFromSeed, type ColorScheme } from './color-scheme';
import { StatusIcon } from './status-icon';

/** The state of a control that a state-dependent colour is asked for. */
export interface ControlState {
  selected?: boolean;
  disabled?: boolean;
}

// Text styles of the design mapped onto the toolkit's typography variants.
export const TextStyle = {
  headlineSmall: 'h5',
  bodyMedium: 'body2',
  labelLarge: 'subtitle2',
} as const;

const darkMode = observable.box(false);
const byMode = (dark: string, light: string) => (darkMode.get() ? dark : light);

function buildTheme(dark: boolean): Theme {
  const s: ColorScheme = schemeFromSeed(AppTheme.seedColor, dark);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      success: { main: dark ? '#66BB6A' : '#1B5E20' },
      warning: { main: dark ? '#FFCA28' : '#FF8F00' },
      info: { main: '#448AFF' },
      background: { default: s.background, paper: s.surfaceContainer },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    typography: { fontFamily: '"Urbanist", "Roboto", "Helvetica", "Arial", sans-serif' },
  });
}

/** The look of the client: themes, named status colours, text colour for a background (the grid's look is in `GridTheme`). */
export class AppTheme {
  /** Set by the root application from the system's theme mode. */
  static setDarkMode(dark: boolean): void {
    runInAction(() => darkMode.set(dark));
  }
  static get isDark(): boolean {
    return darkMode.get();
  }

  static readonly seedColor = '#FFC107';
  static get successColor() {
    return byMode('#66BB6A', '#1B5E20');
  }
  static get successBgColor() {
    return byMode('#1B5E20', '#66BB6A');
  }
  static get warningColor() {
    return byMode('#FFCA28', '#FF8F00');
  }
  static get warningBgColor() {
    return byMode('#FF8F00', '#FFCA28');
  }
  static get errorColor() {
    return byMode('#FF8A80', '#B71C1C');
  }
  static get errorBgColor() {
    return byMode('#B71C1C', '#FF8A80');
  }
  static readonly dangerColor = '#F44336';
  static readonly dangerBgColor = '#F44336';
  static readonly infoColor = '#448AFF';

  static get lightTheme(): Theme {
    return buildTheme(false);
  }
  static get darkTheme(): Theme {
    return buildTheme(true);
  }
  /** The generated scheme of the mode in force (inverse primary and other roles the toolkit lacks). */
  static get colorScheme(): ColorScheme {
    return schemeFromSeed(AppTheme.seedColor, darkMode.get());
  }

  /** Black on light colours, white on dark ones: light when (L + 0.05)² > 0.15 (WCAG luminance). */
  static calculateTextColor(color: ColorValue): '#000000' | '#FFFFFF' {
    const { r, g, b } = toRgba(color);
    return isLightBackground(r, g, b) ? '#000000' : '#FFFFFF';
  }

  static trashedCheckboxColor(state: ControlState): string {
    return state.selected ? AppTheme.dangerBgColor : 'transparent';
  }
  static disabledRegularCheckboxColor(state: ControlState): string {
    return state.selected ? AppTheme.colorScheme.primary : 'transparent';
  }

  /** The save-state marks of a self-saving form field. */
  static getStatusIcon(
    key: string,
    savedFields: readonly string[],
    updatingFields: readonly string[],
    errorFields: readonly string[],
    colors: { errorColor?: string; successColor?: string; updatingColor?: string } = {},
  ) {
    return (
      <StatusIcon
        fieldKey={key}
        savedFields={savedFields}
        updatingFields={updatingFields}
        errorFields={errorFields}
        errorColor={colors.errorColor ?? AppTheme.errorColor}
        successColor={colors.successColor ?? AppTheme.successColor}
        updatingColor={colors.updatingColor}
      />
    );
  }
}

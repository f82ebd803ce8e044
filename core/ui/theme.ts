import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

export interface AppColors extends Partial<MD2Theme['colors']> {
  primary: string;
  primaryDark?: string;
  secondary?: string;
  info?: string;
  success?: string;
  danger?: string;
  warning?: string;
  [name: string]: string | undefined;
}

export interface AppTheme extends Omit<MD2Theme, 'colors'> {
  colors: MD2Theme['colors'] & AppColors;
  /** An edition's settings of single screens, such as the sign-in form's field colours. */
  overrides?: { loginContainer?: { inputProps?: object }; [name: string]: unknown };
  [name: string]: unknown;
}

/** The UI toolkit's default theme. */
export const defaultTheme: AppTheme = MD2LightTheme as AppTheme;

/** The edition's theme. */
export const theme: AppTheme = {
  ...MD2LightTheme,
  roundness: 4,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#4BC499',
    accent: '#4BC499',
    secondary: '#263238',
    info: '#00BCD4',
    success: '#4CAF50',
    danger: '#f44336',
    warning: '#FF9800',
    error: '#ef5350',
    disabled: '#111',
  },
  overrides: {
    loginContainer: {
      inputProps: { baseColor: '#8391A8', textColor: '#8391A8', tintColor: '#8391A8' },
    },
  },
};

/**
 * What the store holder keeps when a theme is set: a shallow copy whose colour table has a
 * `primaryDark` (the primary colour unless one is given). The table is shared with the given theme.
 */
export function prepareAppTheme<T extends { colors?: Record<string, unknown> }>(given: T): T {
  const colors = given.colors;
  if (colors && typeof colors === 'object' && !colors.primaryDark) colors.primaryDark = colors.primary;
  return { ...given };
}

export default theme;

import React, { type ReactNode } from 'react';
import { PaperProvider, useTheme as usePaperTheme, withTheme as withPaperTheme } from 'react-native-paper';
import { iconNames, MaterialCommunityIcons } from '../../platform/icons';
import { theme as editionTheme, type AppTheme } from './theme';

// The toolkit's own controls draw their glyphs with our icon component. The ones the app shows pick
// these names themselves (the check box: checked, unchecked, partly checked).
export const TOOLKIT_GLYPHS = iconNames('MaterialCommunityIcons', [
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
]);
const settings = {
  icon: ({ name, color, size, testID }: { name: string; color?: string; size: number; testID?: string }) => (
    <MaterialCommunityIcons name={name} color={color} size={size} testID={testID} />
  ),
};

/** Gives every component below it the theme. */
export function ThemeProvider({
  theme = editionTheme,
  children,
}: {
  theme?: AppTheme;
  children?: ReactNode;
}) {
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}

export function useAppTheme(): AppTheme {
  return usePaperTheme<AppTheme>();
}

/** Hands the wrapped component the `theme` property. */
// The toolkit's own declaration speaks of its theme type; the app's theme extends it.
export const withTheme = withPaperTheme as <P extends object>(
  Component: React.ComponentType<P>,
) => React.ComponentType<Omit<P, 'theme'> & { theme?: AppTheme }>;

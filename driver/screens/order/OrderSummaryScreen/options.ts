// The screen's navigator options, read before its module loads: the title and the drawer's menu button
// in place of a back arrow.
import { createElement } from 'react';
import { MenuButton } from '../../../../core/ui/MenuButton';

interface OptionsArgs {
  screenProps?: { translate?: (key: string) => string };
}

export const orderSummaryScreenOptions = ({ screenProps }: OptionsArgs): Record<string, unknown> => ({
  headerShown: true,
  headerTitle: screenProps?.translate?.('finishOrder2') ?? '',
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: 'white' },
  headerLeft: () =>
    createElement(MenuButton, { style: { marginLeft: 12, padding: 4 }, testID: 'menu-orderSummary' }),
});

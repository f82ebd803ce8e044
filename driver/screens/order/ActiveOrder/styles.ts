// The card's exported style tables and the sizes that depend on the screen.
import { StyleSheet } from 'react-native';
import { DIAG } from '../../../../core/ui/layoutConstants';

/** Size of the text toggles and of the action buttons' small label. */
export const ICON_TEXT = 0.6 * 0.025 * DIAG;
/** The client's avatar, a circle. */
export const AVATAR_SIZE = 0.05 * DIAG;

export const DRIVER_ORDER_PANEL_STYLES = StyleSheet.create({
  cardTitle: { fontSize: 13 },
  cardContent: { alignItems: 'center', justifyContent: 'center' },
  cardContentWrapper: { width: '100%' },
  cardActions: {
    marginTop: 5,
    marginBottom: 15,
    flexWrap: 'wrap',
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 10 },
  buttonWrapper: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
});

export const DRIVER_ACTION_BUTTON_STYLES = StyleSheet.create({
  buttonText: { fontSize: ICON_TEXT, textAlign: 'center' },
  buttonWrapper: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', margin: 0 },
});

export const ORDER_INFO_STYLES = StyleSheet.create({
  orderInfoRowWrapper: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  rowMargin: { marginTop: 6 },
  iconMargin: { marginRight: 8 },
  rowLabel: { flex: 1, fontSize: 0.015 * DIAG, color: '#777' },
});

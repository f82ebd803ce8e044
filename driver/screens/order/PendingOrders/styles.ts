import { StyleSheet } from 'react-native';
import { CARD_BACKGROUND } from './pendingOrderContent';

/** The card's action row, its buttons and the slider panel. */
export const PENDING_ORDER_ITEM_STYLES = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingVertical: 6 },
  buttonCell: { width: '33.333%', padding: 3 },
  wideCell: { width: '100%', padding: 3 },
  button: {
    minHeight: 44,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  rejectButton: { backgroundColor: '#f44336' },
  // As wide as its button, so a long label wraps inside it instead of running over the next one.
  buttonLabel: { fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
  sliderPanel: { paddingHorizontal: 10, paddingBottom: 10 },
  sliderText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
});

/** The rest of the card. */
export const cardStyles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 8, borderRadius: 6, overflow: 'hidden' },
  top: { paddingHorizontal: 10, paddingVertical: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  paymentColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
  addressColumn: { flex: 1, paddingHorizontal: 6 },
  distanceColumn: { alignItems: 'flex-end', justifyContent: 'center', paddingLeft: 6 },
  posText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  bottom: { backgroundColor: CARD_BACKGROUND, paddingHorizontal: 10, paddingTop: 4 },
  detailLine: { color: 'white', marginTop: 3 },
  red: { color: '#f44336' },
  clientRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  stars: { marginLeft: 6, width: 90 },
  empty: { height: 0 },
});

/** Text sizes in points with the larger-text setting on and off. */
export function textSizes(boldText: boolean) {
  const pick = (large: number, small: number) => (boldText ? large : small);
  return {
    scheduled: pick(22, 13),
    distance: pick(24, 14),
    corporate: pick(24, 14),
    destination: pick(24, 14),
    pickup: pick(23, 14),
    observations: pick(23, 13),
    building: pick(23, 13),
    paymentLine: pick(23, 13),
    orderType: pick(16, 13),
    source: pick(16, 13),
    button: pick(28, 14),
    other: 13,
  };
}

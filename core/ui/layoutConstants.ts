/*
 * Measures the window once, at import, and offers its width, height and diagonal as constants
 * beside a style sheet for order summaries. A component that must follow rotation needs
 * `useWindowDimensions` instead.
 */
import { Dimensions, StyleSheet } from 'react-native';

// Read once when the app loads; not updated when the phone turns.
const window = Dimensions.get('window');

export const DEVICE_WIDTH: number = window.width;
export const DEVICE_HEIGHT: number = window.height;
/**
 * The diagonal by Pythagoras: a 300 by 400 window gives 500, the same figure whichever way the
 * phone is held.
 */
export const DIAG: number = Math.sqrt(DEVICE_WIDTH * DEVICE_WIDTH + DEVICE_HEIGHT * DEVICE_HEIGHT);

export const ORDER_SUMMARY_STYLES = StyleSheet.create({
  orderSummaryCard: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  priceOverviewWrapper: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  orderPaymentTitle: { fontSize: 13, fontWeight: 'bold', color: '#000' },
  orderPaymentAmount: { fontSize: 18, fontWeight: 'bold', color: '#000' },
});

export const layoutConstants = { DEVICE_WIDTH, DEVICE_HEIGHT, DIAG, ORDER_SUMMARY_STYLES };
export default layoutConstants;

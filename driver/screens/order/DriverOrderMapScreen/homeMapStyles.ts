// Styles the home map shares with the screens it shows while the position is not usable.
import { StyleSheet } from 'react-native';

export const homeMapStyles = StyleSheet.create({
  centreText: { textAlign: 'center', marginTop: 12, color: '#333' },
  menu: {
    position: 'absolute',
    top: 12,
    left: 10,
    zIndex: 10,
    padding: 6,
  },
});

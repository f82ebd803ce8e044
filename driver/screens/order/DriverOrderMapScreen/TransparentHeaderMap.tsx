// The map header some editions lay over the home map (off in this one): menu, dark-mode toggle, an
// optional go-home shortcut and the availability switch.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { AppText } from '../../../../core/ui/AppText';
import { MenuButton } from '../../../../core/ui/MenuButton';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { IconSets } from '../../../../platform/icons';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { toggleMapDarkMode } from '../../../state/slices/driver_settings';
import { DriverStatusSwitch } from './DriverStatusSwitch';

/**
 * One key serves both the visibility check and the withUiProps wrapper, so the two must keep using
 * the same constant.
 */
const UI_KEY = 'TransparentHeaderMap';

/** Whether the edition lays the map header over the home map; the container then draws no menu button. */
export const showsTransparentHeader = (): boolean => !!Config.getUiProps(UI_KEY).showTransparentHeader;

export interface TransparentHeaderMapProps {
  /**
   * The dark-mode toggle is drawn while this is false or left out; true removes it.
   */
  showMoonIcon?: boolean;
  /** Shows the go-home shortcut, with the edition's picture. */
  goHome?: boolean;
}

/**
 * The go-home part is a plain view with no press handler, and its picture is left out when
 * Config.goHomeImage is not set, while the two lines of text stay.
 */
function TransparentHeaderMapView({ showMoonIcon = false, goHome = false }: TransparentHeaderMapProps) {
  const dispatch = useDispatch<AppDispatch>();
  // All three hooks run before the early return below, as React needs the same hooks in the same
  // order on each render; a new hook belongs above that return too.
  const activeOrder = useSelector((state: RootState) => state.active_order.order);
  const darkMode = useSelector((state: RootState) => state.driver_settings.darkMode);
  // An active order hides the header even in an edition that shows it. The edition's setting is
  // asked again on each render, through the same function the container can call, so both give one
  // answer.
  if (activeOrder || !showsTransparentHeader()) return null;
  // One colour for the menu icon, the toggle icon and the go-home text, chosen against the bar:
  // white on the 75 % black bar in dark mode, black on the 75 % white bar otherwise.
  const ink = darkMode ? 'white' : 'black';
  return (
    <View
      style={[styles.bar, { backgroundColor: darkMode ? 'rgba(0,0,0,0.75)' : 'rgba(255,255,255,0.75)' }]}
      testID="transparent-header-map"
    >
      <MenuButton iconColor={ink} style={styles.menu} />
      {!showMoonIcon ? (
        <Touchable
          accessibilityRole="button"
          testID="transparent-header-dark-mode"
          onPress={() => dispatch(toggleMapDarkMode())}
          style={styles.toggle}
        >
          <IconSets.Ionicons name={darkMode ? 'moon' : 'sunny'} size={22} color={ink} />
        </Touchable>
      ) : null}
      {goHome ? (
        <View style={styles.goHome} testID="transparent-header-go-home">
          {Config.goHomeImage ? (
            <Image
              source={Config.goHomeImage}
              style={styles.goHomeImage}
              testID="transparent-header-go-home-image"
            />
          ) : null}
          <View>
            <AppText size={11} style={{ color: ink }}>
              vreau sa
            </AppText>
            <AppText bold size={12} style={{ color: ink }}>
              merg acasa
            </AppText>
          </View>
        </View>
      ) : null}
      <View style={styles.fill} />
      <DriverStatusSwitch
        activeLabel="headerActive"
        inactiveLabel="headerInactive"
        buttonColorBusy="#C70000"
        wrapperStyle={styles.switch}
      />
    </View>
  );
}

/**
 * The wrapped component is the one to render; the plain view stays private to this module.
 */
export const TransparentHeaderMap = withUiProps(UI_KEY)(TransparentHeaderMapView);
export default TransparentHeaderMap;

/**
 * The bar is taken out of the layout flow and laid over the top 60 points, so it takes no height
 * from the map. The empty fill view uses up the free width, which pushes the availability switch
 * to the right edge whichever of the optional parts are drawn.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    zIndex: 25,
  },
  menu: { padding: 6 },
  toggle: { padding: 8, marginLeft: 4 },
  goHome: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  goHomeImage: { width: 28, height: 28, marginRight: 6 },
  fill: { flex: 1 },
  switch: {},
});

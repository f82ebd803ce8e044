// The home map route's screen: the map header, the station queue and the container, which gets every
// property of the screen. The container draws the header and the queue over its map, so that its blocking
// layers (location settings, street-order loading) stay above them.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DriverMapContainerProps } from './DriverMapContainer';
import { DriverMapContainer } from './driverMapContainerIndex';
import { DriverStationQueue } from './DriverStationQueue';
import { TransparentHeaderMap } from './TransparentHeaderMap';

/** Given the route's navigation and the tree's `screenProps`, which the container reads. */
export function DriverOrderMapScreen(props: Omit<DriverMapContainerProps, 'mapOverlays'>) {
  return (
    <View style={styles.fill} testID="screen-driverOrderMap">
      <DriverMapContainer
        {...props}
        mapOverlays={
          <>
            <TransparentHeaderMap />
            <DriverStationQueue />
          </>
        }
      />
    </View>
  );
}

export default DriverOrderMapScreen;

const styles = StyleSheet.create({ fill: { flex: 1 } });

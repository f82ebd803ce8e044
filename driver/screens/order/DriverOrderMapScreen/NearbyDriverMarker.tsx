/*
 * Draws one map marker at the given coordinate: an optional text bubble stacked above a car
 * picture, in a column whose bottom centre is anchored to the point. The exported component is
 * memoized with its own comparison, by label and by latitude and longitude values, so a parent
 * that builds a fresh coordinate object with the same numbers causes no redraw. A prop added later
 * has to join that comparison, or a change to it alone will not show.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Config } from '../../../../core/config/Config';
import { Marker, type LatLng } from '../../../../platform/map';

export interface NearbyDriverMarkerProps {
  coordinate: LatLng;
  label?: string | null;
}

function NearbyDriverMarkerView({ coordinate, label }: NearbyDriverMarkerProps) {
  // The fallback applies only when the first icon is null or undefined; with neither set, the
  // marker is drawn without a picture.
  const car = Config.nearbyDriversIconCar ?? Config.iconCar;
  return (
    <Marker
      testID="nearby-driver"
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={false}
    >
      <View style={styles.column} testID="nearby-driver-marker">
        {typeof label === 'string' && label !== '' ? (
          <View style={styles.bubble}>
            <Text style={styles.label}>{` ${label} `}</Text>
          </View>
        ) : null}
        {car ? <Image source={car} style={styles.car} resizeMode="contain" /> : null}
      </View>
    </Marker>
  );
}

/** Another driver near by: his number in a blue bubble above a car. Redraws only for a new label or place. */
export const NearbyDriverMarker = memo(
  NearbyDriverMarkerView,
  (before, after) =>
    before.label === after.label &&
    before.coordinate?.latitude === after.coordinate?.latitude &&
    before.coordinate?.longitude === after.coordinate?.longitude,
);

export default NearbyDriverMarker;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bubble: {
    backgroundColor: '#007EFF',
    borderColor: '#002dff',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingVertical: 2,
    paddingHorizontal: 4,
    marginBottom: 2,
  },
  label: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  car: { width: 37.75, height: 48.5 },
});

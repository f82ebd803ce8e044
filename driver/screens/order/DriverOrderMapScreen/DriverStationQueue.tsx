// The driver's place in the queue of his station or area, as a pill over the map.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { IconSets } from '../../../../platform/icons';
import type { RootState } from '../../../state/rootReducer';

export interface DriverStationQueueProps {
  showStationQueue?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

type QueueRecord = Record<string, unknown> | null | undefined;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Name, position and count of the queue to show, first that applies; null for none. */
export function queuePlace(
  station: QueueRecord,
  area: QueueRecord,
): { name: string; position: unknown; count: unknown } | null {
  const name = (record: Record<string, unknown>) => (present(record.name) ? String(record.name) : '');
  if (station)
    return { name: name(station), position: station.station_position, count: station.station_count };
  if (area && present(area.station_position) && present(area.station_count))
    return { name: name(area), position: area.station_position, count: area.station_count };
  if (area && present(area.area_position) && present(area.area_count))
    return { name: name(area), position: area.area_position, count: area.area_count };
  return null;
}

const aboveZero = (value: unknown) => Number(value) > 0;

function DriverStationQueueView({ showStationQueue = false, textStyle }: DriverStationQueueProps) {
  const theme = useAppTheme();
  const station = useSelector((state: RootState) => state.generic.driverStation);
  const area = useSelector((state: RootState) => state.generic.driverArea);
  const place = showStationQueue ? queuePlace(station, area) : null;
  if (!place) return null;
  const colour = { color: theme.colors.primary };
  return (
    <View style={styles.wrapper} pointerEvents="none" testID="driver-station-queue">
      <View style={styles.pill}>
        <IconSets.MaterialCommunityIcons name="parking" size={16} color={theme.colors.primary} />
        <View style={styles.texts} testID="driver-station-queue-text">
          {/* A long name is cut to its line; the place in the queue always shows. */}
          <AppText size={14} numberOfLines={1} style={[styles.name, colour, textStyle]}>
            {place.name}
          </AppText>
          {aboveZero(place.position) || aboveZero(place.count) ? (
            <AppText bold size={14} numberOfLines={1} style={[styles.place, colour, textStyle]}>
              {aboveZero(place.position) ? ` ${String(place.position)}` : ''}
              {aboveZero(place.count) ? `/${String(place.count)}` : ''}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export const DriverStationQueue = withUiProps('DriverStationQueue')(DriverStationQueueView);
export default DriverStationQueue;

const styles = StyleSheet.create({
  // Centred between the menu button on the left and the availability switch on the right.
  wrapper: {
    position: 'absolute',
    top: 14,
    left: 0,
    right: 0,
    paddingHorizontal: 112,
    alignItems: 'center',
    zIndex: 15,
  },
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  texts: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 6 },
  name: { flexShrink: 1 },
  // The blank before the position is the text's; on its own line start the margin stands in for it.
  place: { flexShrink: 0, marginLeft: 4 },
});

// The map tile provider column: closed it shows the current provider, open all three.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';

/**
 * The order here is the order in the open column, and the keys are what onSelect hands out.
 */
export const MAP_PROVIDERS = [
  { key: 'google', label: 'GOOGLE' },
  { key: 'osrm', label: 'OSRM' },
  { key: 'mbox', label: 'MBOX' },
] as const;

export interface MapProviderSwitchProps {
  /**
   * Has to be one of the keys above, since the closed column shows only the matching entry.
   */
  current: string;
  /**
   * Distance from the bottom edge; the container raises it above the order's panel.
   */
  bottom: number;
  primaryColor: string;
  onSelect(provider: string): void;
}

/**
 * Keeps only the open state itself. The choice belongs to the parent, which stores it and passes
 * it back as current.
 */
export function MapProviderSwitch({ current, bottom, primaryColor, onSelect }: MapProviderSwitchProps) {
  const [open, setOpen] = useState(false);
  const shown = open ? MAP_PROVIDERS : MAP_PROVIDERS.filter((provider) => provider.key === current);
  return (
    <View style={[styles.column, { bottom }]} testID="map-provider-switch">
      {shown.map((provider) => {
        const selected = provider.key === current;
        const onPress = () => {
          // The selected button opens and closes the column without reporting a choice.
          if (selected) {
            setOpen(!open);
            return;
          }
          // With 'google' current, pressing OSRM reports 'osrm' and closes the column, which then
          // shows OSRM once current has changed.
          onSelect(provider.key);
          setOpen(false);
        };
        return (
          <Touchable
            key={provider.key}
            accessibilityRole="button"
            testID={`map-provider-${provider.key}`}
            onPress={onPress}
            style={[styles.button, selected && { backgroundColor: primaryColor, borderColor: primaryColor }]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{provider.label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * Anchored at the right without a bottom of its own, so the column grows upwards from the given
 * distance when it opens.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 10, alignItems: 'flex-end', zIndex: 12 },
  button: {
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    backgroundColor: 'white',
    minWidth: 64,
    alignItems: 'center',
  },
  label: { fontSize: 12, fontWeight: 'bold', color: '#424242' },
  selectedLabel: { color: 'white' },
});

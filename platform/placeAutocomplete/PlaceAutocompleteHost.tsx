/*
 * Draws the place search as a full-screen layer and keeps no state of its own. The query, results
 * and failure flag all come from the dialog object in placeAutocomplete. Typing, choosing a row
 * and the back arrow call that module's functions, and the layer redraws when its subscription
 * reports a changed dialog.
 */
import React, { useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import {
  choosePlace,
  getPlaceDialog,
  leavePlaceDialog,
  searchPlaces,
  subscribePlaceDialog,
} from './placeAutocomplete';

/** Draws the open place dialog; render once at the app root. */
export function PlaceAutocompleteHost() {
  // getPlaceDialog has to return the same object until something changes, as useSyncExternalStore
  // compares by identity and would otherwise redraw without end. With no dialog nothing is
  // mounted, so each opening gets a new input and autoFocus works again. Result keys include the
  // index, so places with a missing or repeated placeID still get distinct keys.
  const dialog = useSyncExternalStore(subscribePlaceDialog, getPlaceDialog, getPlaceDialog);
  if (!dialog) return null;
  return (
    <View style={styles.layer} testID="place-autocomplete">
      <View style={styles.bar}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="place-autocomplete-back"
          onPress={leavePlaceDialog}
          style={styles.back}
        >
          <Text style={styles.backText}>{'\u2190'}</Text>
        </Touchable>
        <TextInput
          autoFocus
          testID="place-autocomplete-input"
          value={dialog.query}
          onChangeText={(text) => void searchPlaces(text)}
          style={styles.input}
          placeholder={dialog.options.placeholder}
        />
      </View>
      {dialog.failed ? (
        <Text style={styles.note} testID="place-autocomplete-failed">
          {dialog.options.failedText ?? 'Place search failed'}
        </Text>
      ) : null}
      <FlatList
        keyboardShouldPersistTaps="handled"
        data={dialog.results}
        keyExtractor={(place, index) => `${place.placeID ?? ''}-${index}`}
        renderItem={({ item, index }) => (
          <Touchable
            accessibilityRole="button"
            testID={`place-autocomplete-result-${index}`}
            onPress={() => choosePlace(item)}
            style={styles.row}
          >
            {item.name ? <Text style={styles.name}>{item.name}</Text> : null}
            {item.address ? <Text style={styles.address}>{item.address}</Text> : null}
          </Touchable>
        )}
      />
    </View>
  );
}

/**
 * The opaque background hides the screen below. The zIndex of 1900 is under the popup layer's
 * 3000, so popups can float over the dialog where the two layers share a stacking context.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1900, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  back: { padding: 10 },
  backText: { fontSize: 22, color: '#333' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 6 },
  note: { color: '#c62828', padding: 12 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  name: { fontSize: 15, color: '#222', fontWeight: 'bold' },
  address: { fontSize: 13, color: '#666', marginTop: 2 },
});

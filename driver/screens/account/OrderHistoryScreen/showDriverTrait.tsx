// The driver trait the client gave on an order: the name of the first known one, in the app's language.
import React from 'react';
import { StyleSheet } from 'react-native';
import { serverText, type TranslateObject } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { record } from './orderFields';
import type { OrderRecord } from '../../../../core/models/Order';

/**
 * Missing traits give a dash in the primary colour; traits without a known id, or that are no
 * list, give null, so nothing is drawn.
 */
export function showDriverTrait(
  order: OrderRecord,
  driverTraits: unknown,
  primary: string,
  translateObject: TranslateObject,
) {
  const traits = record(record(order.rating).client).traits;
  if (traits === undefined || traits === null) return <AppText style={{ color: primary }}>-</AppText>;
  const known = Array.isArray(driverTraits) ? driverTraits.map(record) : [];
  // The client's order decides, not that of driverTraits: for [9, 4] with only 4 known, 4 is
  // named. The match is strict, so "4" does not find 4.
  for (const id of Array.isArray(traits) ? traits : []) {
    const trait = known.find((entry) => entry.id === id);
    if (trait) return <AppText style={styles.trait}>{serverText(translateObject(trait.name))}</AppText>;
  }
  return null;
}

const styles = StyleSheet.create({
  trait: { fontSize: 10, fontWeight: 'bold', color: '#787786' },
});

// The building, entry, floor and apartment of a place on one line.
import React from 'react';
import { useTranslate } from '../useCardTexts';
import { AppText } from '../../../../../core/ui/AppText';
import { isPresent } from '../activeOrderRules';

export interface AddressDetailsProps {
  building?: unknown;
  entry?: unknown;
  floor?: unknown;
  apartment?: unknown;
  boldText?: boolean;
  textColor?: string;
  fontSize?: number;
}

/**
 * The order of this list is the order of the parts on the line, and its literal types limit which
 * props addressDetailsText can read.
 */
const KEYS = ['building', 'entry', 'floor', 'apartment'] as const;

/**
 * With building 'B2', floor 3, the other two not present and a translate that returns its key, the
 * result is "building: B2, floor: 3". With nothing present it is '', which AddressDetails takes as
 * the sign to draw nothing.
 */
export function addressDetailsText(
  values: Pick<AddressDetailsProps, (typeof KEYS)[number]>,
  translate: (key: string) => string,
): string {
  return KEYS.filter((key) => isPresent(values[key]))
    .map((key) => `${translate(key)}: ${String(values[key])}`)
    .join(', ');
}

export function AddressDetails(props: AddressDetailsProps) {
  const translate = useTranslate();
  const text = addressDetailsText(props, translate);
  if (text === '') return null;
  // A given size wins; undefined falls back to 15 for bold text and 12 otherwise.
  const size = props.fontSize ?? (props.boldText ? 15 : 12);
  return (
    <AppText
      testID="address-details"
      style={[{ fontSize: size }, props.textColor ? { color: props.textColor } : null]}
    >
      {text}
    </AppText>
  );
}

export default AddressDetails;

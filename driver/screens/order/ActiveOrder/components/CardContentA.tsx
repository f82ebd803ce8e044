// The other editions' arrangement of the same card: a destination column and a purple name row.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { serverText } from '../../../../../core/i18n';
import { isRecord } from '../../../../../core/values';
import { AppText } from '../../../../../core/ui/AppText';
import { Ionicons } from '../../../../../platform/icons';
import { StarRating } from '../../../../../platform/starRating';
import { parseAddress } from '../../address/parseAddressWord';
import {
  clientName,
  currentLeg,
  destinationLegs,
  hasAnyDetail,
  hasListedDestination,
  isPresent,
  legsOf,
  referenceLines,
  referenceText,
} from '../activeOrderRules';
import { AddressDetails } from './AddressDetails';
import type { ContentProps } from './cardContentProps';

/**
 * Shared by the captions of both the collapsed and the expanded view, so a change here moves them
 * together; VALUE does the same for the texts under them.
 */
const LABEL = { fontSize: 12, color: '#0D1724' } as const;
const VALUE = { fontSize: 16, color: '#0D1724' } as const;

/**
 * Draws its caption whatever the children hold, so a caller that wants no empty block has to leave
 * out the whole element, as the optional blocks below do.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <AppText style={LABEL}>{label}</AppText>
      {children}
    </View>
  );
}

/**
 * Before pickup the line shows where the first leg starts; afterwards it shows where the current
 * leg ends. The caption switches on the same flag, so the two stay in step.
 */
export function CollapsedContentA({ order, translate, onExpand }: ContentProps & { onExpand: () => void }) {
  const pickedUp = order.isClientPickedUp();
  const leg = pickedUp ? currentLeg(order) : legsOf(order)[0];
  // The type check runs on the same side of the leg that is then read, which is why the `!` holds:
  // a record there proves the leg exists. Anything else becomes an empty object, so the address
  // lookup below cannot throw.
  const place = isRecord(pickedUp ? leg?.to : leg?.from) ? (pickedUp ? leg!.to : leg!.from) : {};
  // An address that is not a string counts as empty. After pickup an empty one is replaced by the
  // "no selected destination" text; before pickup it stays blank.
  const address = typeof place?.address === 'string' ? place.address : '';
  return (
    <View style={styles.collapsed}>
      <View style={styles.column}>
        <AppText style={LABEL}>{translate(pickedUp ? 'destination' : 'pickupAddress')}</AppText>
        <AppText oneLine style={VALUE} testID="collapsed-address-text">
          {pickedUp && address === '' ? translate('noSelectedDestination') : address}
        </AppText>
      </View>
      <Touchable accessibilityRole="button" testID="expand" onPress={onExpand} style={styles.arrow}>
        <Ionicons name="ios-arrow-up" size={24} color="#030417" />
      </Touchable>
    </View>
  );
}

/**
 * The pickup flag steers nearly all of the blocks: name, amount, address list, place details and
 * references each have a variant for before and after. The order type and the extra details do not
 * depend on it.
 */
export function ExpandedContentA(props: ContentProps & { onCollapse: () => void }) {
  const { order, translate, ownOrderType, orderType, translateObject } = props;
  const pickedUp = order.isClientPickedUp();
  const legs = legsOf(order);
  // Not the same as `first`: with several legs, the name, amount and reference shown after pickup
  // follow the current leg, while the pickup address comes from the first.
  const leg = currentLeg(order);
  const first = legs[0];
  const client = isRecord(order.client) ? order.client : {};
  const placeName = pickedUp ? leg?.to?.name : first?.from?.name;
  // A non-empty name on the place wins over the client. Without one, the picked-up state goes
  // through clientName, while the earlier state takes client.name directly if it is a string; both
  // end at the "no name" text.
  const name =
    typeof placeName === 'string' && placeName !== ''
      ? placeName
      : pickedUp
        ? (clientName(client) ?? translate('noName'))
        : typeof client.name === 'string'
          ? client.name
          : translate('noName');
  // Number turns a missing rating into NaN and null into 0, and both are rejected by the next
  // check. A numeric string such as '4.5' becomes 4.5 and is shown.
  const rating = Number(client.rating);
  const showStars = Boolean(orderType?.isClientReviewEnabled()) && Number.isFinite(rating) && rating !== 0;
  // Before pickup the amounts of all legs are added up; afterwards the current leg's own amount is
  // shown as it came. Legs with '12.5' and 7 give "19.50 ron" first, then "12.5 ron" on the first
  // of them. An amount that does not parse adds 0 instead of turning the sum into NaN, and ''
  // hides the text.
  const cod = pickedUp
    ? isPresent(leg?.cod)
      ? `${leg!.cod} ron`
      : ''
    : legs.some((l) => isPresent(l.cod))
      ? `${legs.reduce((sum, l) => sum + (Number(l.cod) || 0), 0).toFixed(2)} ron`
      : '';
  const paymentName =
    isRecord(order.paymentMethod) && typeof order.paymentMethod.name === 'string'
      ? order.paymentMethod.name
      : '';
  // After pickup the first leg's destination is preferred if it has any detail; otherwise the
  // pickup place is tried, also after pickup. Null removes the whole labelled block, so
  // AddressDetails is never left under a lone caption for a missing place.
  const detailsPlace =
    pickedUp && hasAnyDetail(first?.to) ? first?.to : hasAnyDetail(first?.from) ? first?.from : null;
  // Without an own order type this is '', and the order type caption is still drawn with an empty
  // value.
  const typeName = ownOrderType ? serverText(translateObject(ownOrderType.name)) : '';

  // Orders whose source is 'driver' skip the name row, and with it the stars, the amount and the
  // payment badge. References are shown for the current leg after pickup and for all legs before
  // it, where the number of lines picks the singular or plural caption.
  return (
    <View testID="card-expanded">
      <Touchable accessibilityRole="button" testID="collapse" onPress={props.onCollapse} style={styles.down}>
        <Ionicons name="ios-arrow-down" size={24} color="#030417" />
      </Touchable>
      {order.source !== 'driver' ? (
        <View style={styles.nameRow} testID="name-row">
          <View style={styles.column}>
            <AppText bold style={styles.name}>
              {name}
            </AppText>
            {showStars ? <StarRating disabled rating={rating} starSize={11} fullStarColor="#ffe234" /> : null}
          </View>
          <View style={styles.money}>
            {cod !== '' ? <AppText style={styles.cod}>{cod}</AppText> : null}
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{paymentName}</AppText>
            </View>
          </View>
        </View>
      ) : null}
      {pickedUp ? (
        <Labelled label={translate(legs.length > 1 ? 'destinations' : 'destination')}>
          {hasListedDestination(order) ? (
            destinationLegs(order).map((l, i) => (
              <AppText key={i} style={VALUE}>
                {parseAddress(l.to?.address).join('') || translate('noSelectedDestination')}
              </AppText>
            ))
          ) : (
            <AppText style={VALUE}>{translate('noSelectedDestination')}</AppText>
          )}
        </Labelled>
      ) : (
        <Labelled label={translate('pickupAddress')}>
          <AppText style={VALUE}>
            {typeof first?.from?.address === 'string' ? first.from.address : ''}
          </AppText>
        </Labelled>
      )}
      <Labelled label={translate('order_type')}>
        <AppText style={VALUE}>{typeName}</AppText>
      </Labelled>
      {detailsPlace ? (
        <Labelled label={translate('order_details')}>
          <AddressDetails
            building={detailsPlace.building}
            entry={detailsPlace.entry}
            floor={detailsPlace.floor}
            apartment={detailsPlace.apartment}
            fontSize={16}
            textColor="#0D1724"
          />
        </Labelled>
      ) : null}
      {pickedUp && leg && isPresent(leg.ref_no) ? (
        <Labelled label="Numar comanda">
          <AppText style={VALUE}>{referenceText(leg)}</AppText>
        </Labelled>
      ) : null}
      {!pickedUp && referenceLines(legs).length > 0 ? (
        <Labelled label={referenceLines(legs).length > 1 ? 'Comenzi' : 'Comanda'}>
          {referenceLines(legs).map((line, i) => (
            <AppText key={i} style={VALUE}>
              {line}
            </AppText>
          ))}
        </Labelled>
      ) : null}
      {isPresent(order.details) ? (
        <Labelled label="Detalii suplimentare">
          <AppText style={VALUE}>{String(order.details)}</AppText>
        </Labelled>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin on `arrow` and `money` pushes them to the right edge, using the width
 * that the 75% `column` leaves free.
 */
const styles = StyleSheet.create({
  collapsed: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  column: { width: '75%' },
  arrow: { marginLeft: 'auto', padding: 6 },
  down: { alignSelf: 'center', padding: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  name: { color: '#8B1062', fontSize: 18 },
  money: { marginLeft: 'auto', alignItems: 'flex-end' },
  cod: { color: '#4F52FF', fontSize: 14 },
  badge: { backgroundColor: '#4F52FF', borderRadius: 3, paddingHorizontal: 6, marginTop: 2 },
  badgeText: { color: 'white', fontSize: 11 },
  block: { marginTop: 6 },
});

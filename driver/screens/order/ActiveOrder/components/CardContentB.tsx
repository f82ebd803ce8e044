// What the card shows in this edition's arrangement: the collapsed address line and the expanded details.
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { Config } from '../../../../../core/config/Config';
import { serverText } from '../../../../../core/i18n';
import type { Order, OrderRoute } from '../../../../../core/models/Order';
import { AppText } from '../../../../../core/ui/AppText';
import { UserAvatar } from '../../../../../core/ui/UserAvatar';
import { useAppTheme } from '../../../../../core/ui/ThemeProvider';
import { isRecord } from '../../../../../core/values';
import { FONT_REGULAR } from '../../../../../platform/fonts';
import { FONT_MEDIUM, installMediumFont } from '../../../../../platform/fonts/medium';
import { AntDesign, Entypo, Ionicons, MaterialIcons } from '../../../../../platform/icons';
import { isIOS } from '../../../../../platform/os';
import { StarRating } from '../../../../../platform/starRating';
import { parseAddress } from '../../address/parseAddressWord';
import {
  clientName,
  destinationLegs,
  extraDetailEntries,
  hasListedDestination,
  isPresent,
  legsOf,
  placeDetails,
  referenceLines,
  timeOfDay,
} from '../activeOrderRules';
import { AddressDetails } from './AddressDetails';
import type { ContentProps, ContentSettings } from './cardContentProps';
import { OrderInfo } from './OrderInfo';
import { AVATAR_SIZE, ICON_TEXT } from '../styles';
import { DEVICE_WIDTH } from '../../../../../core/ui/layoutConstants';

// The values' medium cut comes with the card, not with the first screen.
installMediumFont();

/**
 * The keys are the only names `family` accepts, so a new weight has to be added here first.
 */
const FAMILIES = { bold: 'FiraSans-Bold', medium: FONT_MEDIUM, regular: FONT_REGULAR };
/**
 * On iOS the style is empty, so no family is set here and AppText's own choice stands. Elsewhere
 * the weight comes from the named font file, not from a fontWeight.
 */
const family = (name: keyof typeof FAMILIES): TextStyle => (isIOS() ? {} : { fontFamily: FAMILIES[name] });

/** A text or icon colour of the card: white on the black card. */
const ink = (settings: ContentSettings, color: string): string => (settings.blackTheme ? 'white' : color);

/** The pieces of an address, shown one after another. */
export function AddressText({
  address,
  ...rest
}: { address: unknown } & React.ComponentProps<typeof AppText>) {
  // The pieces are joined with no separator, so any spaces or commas have to be in the pieces
  // already. `address` is taken out of the props first; the rest, such as style and numberOfLines,
  // goes on to AppText.
  return <AppText {...rest}>{parseAddress(address).join('')}</AppText>;
}

/**
 * Has three outcomes: the pickup address of the first leg before pickup, the current destination
 * after it, or the "no selected destination" text. It is kept apart from the component and needs
 * nothing from React.
 */
export function collapsedAddress(order: Order, translate: (key: string) => string): string {
  const first = legsOf(order)[0];
  // A first leg that is missing or has no proper `from` is parsed as an empty text, so an order
  // without legs does not throw here.
  if (!order.isClientPickedUp())
    return parseAddress(isRecord(first?.from) ? first.from.address : '').join('');
  // The first leg's destination only decides whether there is something to show; the text itself
  // is asked from the order, which knows the current destination.
  if (isRecord(first?.to) && isPresent(first.to.address))
    return parseAddress(order.getCurrentDestinationAddress()).join('');
  return translate('noSelectedDestination');
}

/**
 * The parent decides the enlarged state and supplies the navigation element; this view only
 * chooses where they appear.
 */
export interface CollapsedProps extends ContentProps {
  /**
   * Swaps the right-hand slot from the details link to `navi`. In the pin-and-address layout it
   * also makes the address pressable, so that there is still a way to expand once the link is
   * gone.
   */
  enlarged: boolean;
  onExpand: () => void;
  navi: React.ReactNode;
}

export function CollapsedContentB(props: CollapsedProps) {
  const { order, settings, boldText, translate, enlarged, onExpand } = props;
  // This layout hands the whole text area to OrderInfo, so the pin, the address text and their
  // colour and size settings below do not apply to it.
  if (settings.showAddressVersion2) {
    return (
      <View style={styles.collapsedRow}>
        <View style={styles.fill}>
          <OrderInfo order={order} />
        </View>
        {enlarged ? (
          props.navi
        ) : (
          <Touchable accessibilityRole="button" testID="details-toggle" onPress={onExpand}>
            <AppText style={{ fontSize: ICON_TEXT, color: '#4CAF50' }}>{translate('details')}</AppText>
          </Touchable>
        )}
      </View>
    );
  }
  // A size from the settings replaces both defaults, so boldText has no effect on the address once
  // one is set. Without it the text is 21 for bold and 12 otherwise.
  const size = settings.fontLocationUnexpanded ?? (boldText ? 21 : 12);
  // Exactly one of the two touch targets expands the card at a time: the details link while not
  // enlarged, the address row while enlarged. The row is disabled in the first case, so a tap on
  // the address does nothing there. Styles from the settings stand last in their arrays and
  // override the defaults.
  return (
    <View style={[styles.collapsedRow, settings.locationDetails]}>
      <Touchable
        testID="collapsed-address"
        onPress={enlarged ? onExpand : undefined}
        disabled={!enlarged}
        style={[styles.collapsedAddress]}
      >
        <View style={[styles.pinBadge, settings.pinBackColor]}>
          <Entypo
            name="location-pin"
            size={20}
            color={ink(settings, settings.pinColor)}
            testID="collapsed-pin"
          />
        </View>
        <AppText
          oneLine
          testID="collapsed-address-text"
          style={[
            styles.fill,
            family('regular'),
            { fontSize: size, color: ink(settings, settings.whiteTheme) },
          ]}
        >
          {collapsedAddress(order, translate)}
        </AppText>
      </Touchable>
      {enlarged ? (
        props.navi
      ) : (
        <Touchable
          accessibilityRole="button"
          testID="details-toggle"
          onPress={onExpand}
          style={styles.toggle}
        >
          <AppText style={{ fontSize: ICON_TEXT, color: ink(settings, settings.detailsColor) }}>
            {translate('details')}
          </AppText>
        </Touchable>
      )}
    </View>
  );
}

export interface ExpandedProps extends ContentProps {
  onCollapse: () => void;
  /**
   * Drawn as given at the very bottom, in both layouts, so the parent keeps the handlers and state
   * of the buttons.
   */
  buttons: React.ReactNode;
}

/**
 * The `border` setting switches off every line of the expanded card at once. An explicit colour
 * replaces the themed one, but borderExpand is applied last and can override either.
 */
function Separator({ settings, color }: { settings: ContentSettings; color?: string }) {
  if (!settings.border) return null;
  return (
    <View
      style={[
        styles.separator,
        { backgroundColor: color ?? settings.borderWhiteTheme },
        settings.borderExpand,
      ]}
    />
  );
}

/**
 * The source is of unknown type because it comes from the configuration. A falsy one removes the
 * frame as well, so the text beside it moves left. The cast below checks nothing: any truthy value
 * must really be an image source.
 */
function Pin({ source, settings }: { source: unknown; settings: ContentSettings }) {
  if (!source) return null;
  // Pickup and destination rows share this frame, so pinEndPosition and pinOrderStart style both
  // kinds of pin.
  return (
    <View style={[styles.pinFrame, settings.pinEndPosition]}>
      <Image
        source={source as ImageSourcePropType}
        style={[styles.pin, settings.pinOrderStart]}
        testID="card-pin-image"
      />
    </View>
  );
}

/**
 * Joins placeDetails, which picks the values and says whether they need small print, to
 * AddressDetails, which draws them or nothing.
 */
function PlaceDetailsLine({ place, boldText, color }: { place: unknown; boldText: boolean; color: string }) {
  const { details, small } = placeDetails(place);
  // Passing undefined is what lets AddressDetails choose its own 15 or 12; small print is 8
  // whether or not the text is bold. The spread comes first, so the style props set here win over
  // same-named details.
  return (
    <AddressDetails {...details} boldText={boldText} textColor={color} fontSize={small ? 8 : undefined} />
  );
}

/**
 * The values are worked out first and the layout then only places them. The header, detail rows,
 * last separator and buttons are common to both layouts; showAddressVersion2 replaces just the
 * middle part with OrderInfo and the arrow with a "close" text. Pickup and destination blocks
 * exclude each other through `pickedUp`.
 */
export function ExpandedContentB(props: ExpandedProps) {
  const { order, settings, boldText, translate, translateObject, landscape, orderType, ownOrderType } = props;
  const theme = useAppTheme();
  const pickedUp = order.isClientPickedUp();
  const legs = legsOf(order);
  const first: OrderRoute | undefined = legs[0];
  // The empty object lets the pickup block read address, details and the rest without further
  // checks. The block is still drawn, with its caption, when the order has no legs.
  const from = isRecord(first?.from) ? first.from : {};
  // The order matters: addressLabel comes last, so the settings can override the size and colour
  // computed here.
  const labelStyle = [
    family('regular'),
    { fontSize: boldText ? 18 : 10, color: ink(settings, settings.whiteTheme) },
    settings.addressLabel,
  ];
  const valueColor = ink(settings, settings.textWhiteTheme);
  const valueStyle = [family('medium'), { fontSize: boldText ? 21 : 14, color: valueColor }];
  // Extends the value style, so a change of font or size there reaches the detail rows too.
  // detailsExpand comes last and has the final word.
  const detailStyle = [valueStyle, styles.detailText, settings.detailsExpand];
  const detailIcon = ink(settings, settings.detailsExpandIcon);
  // Null, unlike an empty caption, lets the type line disappear from the pickup block and from
  // each destination row, where it is repeated.
  const typeName = ownOrderType ? serverText(translateObject(ownOrderType.name)) : null;
  const client = isRecord(order.client) ? order.client : {};
  const name = clientName(client) ?? translate('noName');
  const rating = Number(client.rating);
  // A missing order type counts as reviews disabled. A rating that is missing, not numeric or 0
  // hides both the stars and the number beside them, so an unrated client is not shown as having
  // zero stars.
  const showStars = Boolean(orderType?.isClientReviewEnabled()) && Number.isFinite(rating) && rating !== 0;
  const paymentName =
    isRecord(order.paymentMethod) && typeof order.paymentMethod.name === 'string'
      ? order.paymentMethod.name
      : '';
  // Built once and placed in one of two spots: beside the payment badge in landscape, below it in
  // portrait. The stars get the parsed number, while the text prints the rating as received, so
  // '4.50' keeps its last digit. The minimum width is 15% of the device width, 60 on a screen 400
  // wide.
  const stars = showStars ? (
    <View style={styles.stars} testID="client-stars">
      <StarRating
        disabled
        rating={rating}
        starSize={boldText ? 18 : 11}
        fullStarColor={settings.starColor ?? theme.colors.primary}
        containerStyle={{ minWidth: 0.15 * DEVICE_WIDTH }}
      />
      <AppText
        testID="client-rating-number"
        style={[
          family('regular'),
          { fontSize: boldText ? 18 : 12, color: ink(settings, settings.whiteTheme), marginLeft: 4 },
        ]}
      >
        {String(client.rating)}
      </AppText>
    </View>
  ) : null;
  // Taken from the order's own data, not added up from the legs. It is drawn only when it is a
  // non-empty string, and only in the layout with address blocks, before as well as after pickup.
  const cod = isRecord(order.data) ? order.data.cash_on_delivery : undefined;
  // Kept in a variable because the pickup block uses it three times: to decide whether to appear,
  // to choose the singular or plural caption, and to list the lines.
  const references = referenceLines(legs);
  // The order carries the values and the order type describes the fields, so both are needed to
  // build the entries. A null result drops the row; an empty list keeps its icon and leaves out
  // only the text.
  const extraEntries = extraDetailEntries(order.extra_data, ownOrderType?.extra_fields, translateObject);
  // The pickup time matters only until the client is in the car, so it is null afterwards and its
  // row goes away. This test reads the client_picked_up field directly, not the `pickedUp` value
  // used elsewhere here.
  const scheduled =
    isPresent(order.date_scheduled) && !order.client_picked_up ? timeOfDay(order.date_scheduled) : null;

  return (
    <View testID="card-expanded">
      <View style={[styles.header, settings.badgeStyle]}>
        <UserAvatar
          user={isRecord(client.user) ? client.user : null}
          w={AVATAR_SIZE}
          h={AVATAR_SIZE}
          radius={AVATAR_SIZE / 2}
        />
        <View style={styles.headerText}>
          <AppText
            oneLine
            testID="client-name"
            style={[family('bold'), { fontSize: boldText ? 22 : 16, color: valueColor }]}
          >
            {name}
          </AppText>
          <View style={styles.badgeRow}>
            <View style={[styles.badge, { backgroundColor: theme.colors.info ?? '#00BCD4' }]}>
              <AppText testID="payment-badge" style={{ color: 'white', fontSize: boldText ? 17 : 11 }}>
                {paymentName}
              </AppText>
            </View>
            {landscape ? stars : null}
          </View>
          {landscape ? null : stars}
        </View>
        <Touchable
          accessibilityRole="button"
          testID="collapse"
          onPress={props.onCollapse}
          style={styles.collapse}
        >
          {settings.showAddressVersion2 ? (
            <AppText style={{ fontSize: ICON_TEXT, color: '#f44336' }}>{translate('close')}</AppText>
          ) : (
            <Ionicons
              name="ios-arrow-down"
              size={24}
              color={ink(settings, settings.arrowExpand)}
              testID="collapse-arrow"
            />
          )}
        </Touchable>
      </View>

      {settings.showAddressVersion2 ? (
        <OrderInfo order={order} />
      ) : (
        <View style={settings.destinationExpandStyle}>
          {!pickedUp ? (
            <View style={styles.place} testID="pickup-block">
              <Pin source={Config.pinOrderStart} settings={settings} />
              <View style={styles.fill}>
                <AppText style={labelStyle}>{translate('pickupAddress')}</AppText>
                {isRecord(order.corporate) &&
                typeof order.corporate.name === 'string' &&
                order.corporate.name !== '' ? (
                  <AppText oneLine style={valueStyle}>
                    {order.corporate.name}
                  </AppText>
                ) : null}
                <AddressText
                  address={from.address}
                  numberOfLines={2}
                  testID="pickup-address"
                  style={valueStyle}
                />
                {typeof from.details === 'string' ? (
                  <AppText oneLine style={valueStyle}>
                    {from.details}
                  </AppText>
                ) : null}
                <PlaceDetailsLine place={from} boldText={boldText} color={valueColor} />
                {references.length > 0 ? (
                  <View testID="references">
                    <AppText style={labelStyle}>{references.length > 1 ? 'Comenzi' : 'Comanda'}</AppText>
                    {references.map((line, i) => (
                      <AppText key={i} style={valueStyle}>
                        {line}
                      </AppText>
                    ))}
                  </View>
                ) : null}
                {typeName ? (
                  <AppText oneLine style={valueStyle}>
                    {String(typeName)}
                  </AppText>
                ) : null}
              </View>
            </View>
          ) : (
            <Separator settings={settings} />
          )}
          {typeof cod === 'string' && cod !== '' ? (
            <View testID="cash-on-delivery">
              <AppText size={10} style={{ color: ink(settings, settings.whiteTheme) }}>
                Ramburs
              </AppText>
              <AppText
                oneLine
                size={14}
                style={[family('medium'), { color: valueColor }]}
                testID="cod-amount"
              >
                {cod}
              </AppText>
            </View>
          ) : null}
          {pickedUp ? (
            hasListedDestination(order) ? (
              destinationLegs(order).map((leg, i) => {
                // A leg without a proper destination still gets its row: every field reads as
                // undefined, the optional lines drop out, and the address falls back to the "no
                // selected destination" text.
                const to = isRecord(leg.to) ? leg.to : {};
                // Joined before the test, because the fallback depends on the finished text being
                // empty, not on the raw value.
                const address = parseAddress(to.address).join('');
                return (
                  <View key={i} style={styles.place} testID="destination-row">
                    <Pin source={Config.pinOrderEnd} settings={settings} />
                    <View style={styles.fill}>
                      <AppText style={labelStyle}>{translate('destination')}</AppText>
                      <AppText style={valueStyle} testID="destination-address">
                        {address === '' ? translate('noSelectedDestination') : address}
                      </AppText>
                      {typeof to.details === 'string' && to.details !== '' ? (
                        <AppText oneLine style={valueStyle}>
                          {to.details}
                        </AppText>
                      ) : null}
                      <PlaceDetailsLine place={to} boldText={boldText} color={valueColor} />
                      {typeName ? (
                        <AppText oneLine style={valueStyle}>
                          {String(typeName)}
                        </AppText>
                      ) : null}
                    </View>
                  </View>
                );
              })
            ) : (
              <AppText style={valueStyle}>{translate('noSelectedDestination')}</AppText>
            )
          ) : null}
        </View>
      )}

      <View style={settings.detailsBack}>
        {isPresent(order.details) ? (
          <View style={styles.detailRow}>
            <AntDesign name="message1" size={18} color={detailIcon} />
            <AppText style={detailStyle}>{`Detalii: ${String(order.details)}`}</AppText>
          </View>
        ) : null}
        {scheduled ? (
          <View style={styles.detailRow}>
            <MaterialIcons name="access-time" size={22} color={ink(settings, '#3b3b3b')} />
            <AppText style={detailStyle}>{`Ora preluare: ${scheduled}`}</AppText>
          </View>
        ) : null}
        {extraEntries ? (
          <View style={styles.detailRow}>
            <AntDesign name="message1" size={18} color={detailIcon} />
            {extraEntries.length > 0 ? (
              <AppText style={detailStyle}>{`Detalii suplimentare: ${extraEntries.join(', ')}`}</AppText>
            ) : null}
          </View>
        ) : null}
      </View>
      <Separator settings={settings} />
      {props.buttons}
    </View>
  );
}

/**
 * Settings styles are layered over these entries, so they act as defaults. The radius of 18 in
 * `pinBadge` is half its 36 by 36 size and makes it a circle; change them together. `fill` and
 * `detailText` take the remaining width, which keeps long texts inside the row beside their icons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  collapsedRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  collapsedAddress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pinBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F2F2F3',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  toggle: { paddingHorizontal: 6, paddingVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headerText: { flex: 1, marginLeft: 10 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1, alignSelf: 'flex-start' },
  stars: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, marginTop: 2 },
  collapse: { padding: 6 },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  pinFrame: { marginRight: 8, marginTop: 2 },
  pin: { width: 16, height: 16 },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', marginVertical: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detailText: { marginLeft: 6, flex: 1 },
});

// The card's drawing: the chosen arrangement, its button row and the two sheets, from the card's state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '../../../../../core/config/Config';
import type { TranslateObject } from '../../../../../core/i18n';
import type { Order } from '../../../../../core/models/Order';
import type { OrderType } from '../../../../../core/models/OrderType';
import { iconNames } from '../../../../../platform/icons';
import { EnlargedRow, IconRow, NaviButton, editionImage, type ButtonLook } from './ActiveOrderButtons';
import type { ButtonKey, ButtonRow, CallTarget, NavigationTarget } from '../activeOrderRules';
import { CancelReasonSheet } from './CancelReasonSheet';
import { CollapsedContentA, ExpandedContentA } from './CardContentA';
import { CollapsedContentB, ExpandedContentB } from './CardContentB';
import type { ContentProps, ContentSettings } from './cardContentProps';
import { MapAppChooserSheet } from './MapAppChooserSheet';
import type { ActiveOrderActions } from '../useActiveOrderActions';

/**
 * Owned outside this component, which only reads it and reports wishes to change it through the
 * `onExpand`, `onCollapse` and `onClose...` callbacks.
 */
export interface CardState {
  expended: boolean;
  cancelButtonExpired: boolean;
  isVisible: boolean;
  location: NavigationTarget | null;
  orientation: 'portrait' | 'landscape';
  cancelOrderReasonModal: boolean;
}

export interface ActiveOrderCardProps extends Partial<ContentSettings> {
  order: Order;
  orderType: OrderType | undefined;
  ownOrderType: OrderType | undefined;
  state: CardState;
  layoutA: boolean;
  /**
   * Consulted only for the collapsed card outside layout A. The other arrangements draw the icon
   * row whatever this says.
   */
  row: ButtonRow;
  /**
   * Which buttons to draw. The icon row follows this order, while the enlarged row uses an order
   * of its own.
   */
  buttons: ButtonKey[];
  completing: boolean;
  cancelling: boolean;
  boldText: boolean;
  infoColor: string;
  translate: (key: string) => string;
  translateObject: TranslateObject;
  actions: ActiveOrderActions;
  callTarget: CallTarget | null | undefined;
  onExpand: () => void;
  onCollapse: () => void;
  onCloseChooser: () => void;
  onCloseCancelSheet: () => void;
  firstReason: string;
  secondReason: string;
  showButtonSymbols?: boolean;
  customImage?: boolean;
  imageSize?: [number, number];
  customColor?: boolean;
  customSize?: boolean;
  cardActionsStyle?: object;
}

/**
 * Fills in the settings the caller left out, so the content components receive a complete
 * `ContentSettings`. Because `??` replaces only null and undefined, an explicit `border: false`
 * survives, while an absent border turns into true. The style fields at the end have no default
 * and may stay undefined.
 */
function settingsOf(props: ActiveOrderCardProps): ContentSettings {
  return {
    blackTheme: props.blackTheme ?? false,
    showAddressVersion2: props.showAddressVersion2 ?? false,
    border: props.border ?? true,
    whiteTheme: props.whiteTheme ?? '#787786',
    textWhiteTheme: props.textWhiteTheme ?? '#484851',
    borderWhiteTheme: props.borderWhiteTheme ?? 'rgba(112, 112, 112, .4)',
    pinColor: props.pinColor ?? '#787786',
    detailsColor: props.detailsColor ?? '#787786',
    detailsExpandIcon: props.detailsExpandIcon ?? '#000',
    arrowExpand: props.arrowExpand ?? '#030417',
    starColor: props.starColor ?? null,
    fontLocationUnexpanded: props.fontLocationUnexpanded ?? null,
    backLocation: props.backLocation,
    badgeStyle: props.badgeStyle,
    locationDetails: props.locationDetails,
    destinationExpandStyle: props.destinationExpandStyle,
    detailsBack: props.detailsBack,
    detailsExpand: props.detailsExpand,
    borderExpand: props.borderExpand,
    pinBackColor: props.pinBackColor,
    pinOrderStart: props.pinOrderStart,
    pinEndPosition: props.pinEndPosition,
    addressLabel: props.addressLabel,
  };
}

/**
 * Builds fresh looks for all eight keys on each call, including buttons that will not be drawn.
 * The objects are not shared between renders, which is why the layout A adjustments further down
 * can change them in place.
 */
function buttonLooks(props: ActiveOrderCardProps): Record<ButtonKey, ButtonLook> {
  const { translate, infoColor, layoutA } = props;
  const done = '#4CAF50';
  // Outside layout A the translation key can come from the configuration, with 'pickupClient' as
  // the fallback. Layout A ignores that setting.
  const pickupLabel = layoutA
    ? translate('pickupOrder')
    : translate(Config.strings.clientPickup ?? 'pickupClient');
  // The full `Record` type makes a newly added `ButtonKey` a compile error until it gets a look
  // here. Finish, continue and pickup share icon, picture and colour, so only their labels and the
  // pickup symbol tell them apart.
  const looks: Record<ButtonKey, ButtonLook> = {
    navigate: {
      icon: iconNames('Ionicons', 'ios-navigate'),
      image: editionImage('iconNavigate'),
      color: '#00BCD4',
      label: translate('navigate'),
      symbol: 'T',
    },
    arrived: {
      icon: iconNames('Ionicons', 'ios-notifications'),
      image: editionImage('imHereIcon'),
      color: '#FF9800',
      label: translate('iHaveArrived'),
    },
    chat: {
      icon: iconNames('Ionicons', 'ios-chatboxes'),
      image: editionImage('iconChat'),
      color: infoColor,
      label: 'Chat',
    },
    call: {
      icon: iconNames('Ionicons', 'ios-call'),
      image: editionImage('callIcon'),
      color: infoColor,
      label: translate('call'),
    },
    cancel: {
      icon: iconNames('Ionicons', 'ios-close'),
      image: editionImage('iconCancel'),
      color: '#f44336',
      label: translate('cancel'),
      symbol: 'R',
    },
    finish: {
      icon: iconNames('Ionicons', 'ios-done-all'),
      image: editionImage('iconPickup'),
      color: done,
      label: translate('finish'),
    },
    continue: {
      icon: iconNames('Ionicons', 'ios-done-all'),
      image: editionImage('iconPickup'),
      color: done,
      label: translate('continue'),
    },
    pickup: {
      icon: iconNames('Ionicons', 'ios-done-all'),
      image: editionImage('iconPickup'),
      color: done,
      label: pickupLabel,
      symbol: 'A',
    },
  };
  // Chat is deliberately absent from these overrides as far as the result goes: it keeps neither
  // tint nor text colour. Cancel and the three main steps get a text colour but no image tint.
  if (layoutA) {
    const blue = '#4F52FF';
    const green = 'rgb(75, 196, 153)';
    Object.assign(looks.navigate, { tint: blue, textColor: blue });
    Object.assign(looks.arrived, { tint: blue, textColor: blue });
    Object.assign(looks.call, { tint: green, textColor: green });
    Object.assign(looks.cancel, { textColor: '#f44336' });
    // `as const` keeps the three names as literal types, without which they would widen to string
    // and could not index `looks`.
    for (const key of ['finish', 'continue', 'pickup'] as const) looks[key].textColor = green;
  }
  return looks;
}

/**
 * Draws the whole card from its props and keeps no state of its own. The defaults are resolved
 * first, then the shared content props, the press handlers and the icon row are prepared, and
 * finally one of the arrangements is picked as the body.
 */
export function ActiveOrderCard(props: ActiveOrderCardProps) {
  const { order, state, layoutA, row, buttons, actions, boldText, translate } = props;
  const settings = settingsOf(props);
  const landscape = state.orientation === 'landscape';
  // Handed unchanged to whichever of the four content components is drawn, so collapsed and
  // expanded views work from the same order, settings and translations.
  const content: ContentProps = {
    order,
    orderType: props.orderType,
    ownOrderType: props.ownOrderType,
    boldText,
    landscape,
    settings,
    translate,
    translateObject: props.translateObject,
  };
  // Shared by the icon row and the enlarged row, so a button does the same thing in both. Continue
  // and pickup run the same action; only finish completes the order.
  const press: Record<ButtonKey, () => void> = {
    navigate: actions.onNavigatePress,
    // `void` drops whatever the action returns, so the handler fits `() => void`.
    arrived: () => void actions.onNotifyPress(),
    chat: actions.onChatPress,
    // Passes on the target known at this render, including null or undefined, so the action has to
    // cope with having nobody to call.
    call: () => actions.onCallClientPressConfirm(props.callTarget),
    cancel: actions.showCancelOrderModal,
    finish: actions.onCompleteOrderPress,
    continue: actions.onPickupClientPress,
    pickup: actions.onPickupClientPress,
  };
  // One `completing` flag marks all three main steps as loading. Keys left out here, such as
  // navigate or chat, read as undefined in `IconRow` and never show as loading.
  const busy = {
    cancel: props.cancelling,
    finish: props.completing,
    continue: props.completing,
    pickup: props.completing,
  };

  // Prepared once and placed by the branches below. `cardActionsStyle` comes last in the style
  // list, so it can override the layout A top margin. `customColor` is switched off for layout A
  // because its chat button has no text colour of its own and would otherwise turn white. The
  // widths count only when expanded: three buttons at 33% take 99% of the row, and six at 16% take
  // 96% in landscape.
  const iconRow = (
    <View
      style={[layoutA ? { marginTop: Config.project === 'velmora' ? 0 : 15 } : null, props.cardActionsStyle]}
    >
      <IconRow
        buttons={buttons}
        looks={buttonLooks(props)}
        actions={press}
        busy={busy}
        expended={state.expended}
        showButtonSymbols={props.showButtonSymbols ?? false}
        customImage={props.customImage ?? false}
        imageSize={props.imageSize ?? [30, 30]}
        boldText={boldText}
        customSize={props.customSize ?? false}
        customColor={!layoutA && (props.customColor ?? false)}
        blackTheme={settings.blackTheme}
        bold={layoutA}
        width={landscape ? '16%' : '33%'}
      />
    </View>
  );
  // Used only by the collapsed card outside layout A. `borderExpand` follows the theme colour in
  // the list, so it can replace it.
  const separator = settings.border ? (
    <View
      style={[styles.separator, { backgroundColor: settings.borderWhiteTheme }, settings.borderExpand]}
      testID="collapsed-separator"
    />
  ) : null;

  // Layout A is tested first and puts the icon row under its content in both states. The other
  // layout depends on the expanded flag and, when collapsed, on `row` as well.
  let body: React.ReactNode;
  if (layoutA) {
    body = state.expended ? (
      <>
        <ExpandedContentA {...content} onCollapse={props.onCollapse} />
        {iconRow}
      </>
    ) : (
      <>
        <CollapsedContentA {...content} onExpand={props.onExpand} />
        {iconRow}
      </>
    );
  } else if (state.expended) {
    // The row goes in as a prop here, leaving its position to the content component, whereas
    // layout A places it as a sibling below.
    body = <ExpandedContentB {...content} onCollapse={props.onCollapse} buttons={iconRow} />;
  } else {
    // The enlarged row has no navigate button, so a separate one is handed to the content, wired
    // to the same action as the navigate icon. With `row` set to 'gap' there is neither separator
    // nor buttons, only a spacer 5 or 10 high depending on `boldText`.
    const enlarged = row === 'enlarged';
    body = (
      <>
        <CollapsedContentB
          {...content}
          enlarged={enlarged}
          onExpand={props.onExpand}
          navi={<NaviButton onPress={actions.onNavigatePress} boldText={boldText} />}
        />
        {row !== 'gap' ? separator : null}
        {row === 'enlarged' ? (
          <EnlargedRow
            buttons={buttons}
            actions={press}
            translate={translate}
            infoColor={props.infoColor}
            boldText={boldText}
          />
        ) : row === 'icons' ? (
          iconRow
        ) : (
          <View testID="button-gap" style={{ height: boldText ? 5 : 10 }} />
        )}
      </>
    );
  }

  // Both sheets stay mounted next to the body and open through `visible`, so expanding or
  // collapsing the card does not remount them. `backLocation` comes after the black or white
  // background and can therefore override it.
  return (
    <View
      style={[styles.card, settings.blackTheme ? styles.black : styles.white, settings.backLocation]}
      testID={state.expended ? 'active-order-expanded' : 'active-order-collapsed'}
    >
      {body}
      <MapAppChooserSheet
        visible={state.isVisible}
        location={state.location}
        onClose={props.onCloseChooser}
      />
      <CancelReasonSheet
        visible={state.cancelOrderReasonModal}
        cancelling={props.cancelling}
        firstReason={props.firstReason}
        secondReason={props.secondReason}
        onFirstReason={actions.onCancelOrderPress}
        onSecondReason={actions.onCancelOrderClientNotArrivedPress}
        onClose={props.onCloseCancelSheet}
      />
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the platform draws, so its value differs with the screen's
 * pixel density. Only the card's top corners are rounded.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  white: { backgroundColor: 'white' },
  black: { backgroundColor: 'black' },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', marginTop: 8 },
});

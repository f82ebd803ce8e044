// The card's button rows: the icon row (labelled when the card is expanded) and the enlarged text row.
import React from 'react';
import { StyleSheet, View, type DimensionValue, type ImageSourcePropType } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { Config } from '../../../../../core/config/Config';
import { AppText } from '../../../../../core/ui/AppText';
import type { ButtonKey } from '../activeOrderRules';
import { DriverActionButton } from './DriverActionButton';
import { DRIVER_ORDER_PANEL_STYLES } from '../styles';

/**
 * How one button appears in the icon row. A look says nothing about whether the button is drawn or
 * what it does: that comes from the `buttons` list and the `actions` record, which use the same
 * keys.
 */
export interface ButtonLook {
  icon: string;
  image: ImageSourcePropType | undefined;
  color: string;
  label: string;
  /**
   * Read only while the card is collapsed and `showButtonSymbols` is on. A button without a symbol
   * then shows its icon alone.
   */
  symbol?: string;
  /** Layout A's tints. */
  tint?: string;
  /**
   * Wins over both `customColor` and `labelColor`, so a look that sets it keeps its colour
   * whatever the row's settings are.
   */
  textColor?: string;
}

export interface IconRowProps {
  buttons: ButtonKey[];
  looks: Record<ButtonKey, ButtonLook>;
  actions: Record<ButtonKey, () => void>;
  busy: Partial<Record<ButtonKey, boolean>>;
  expended: boolean;
  showButtonSymbols: boolean;
  customImage: boolean;
  imageSize: [number, number];
  boldText: boolean;
  customSize: boolean;
  customColor: boolean;
  blackTheme: boolean;
  bold?: boolean;
  /**
   * Reaches the buttons only in the expanded card. Collapsed ones get undefined.
   */
  width?: DimensionValue;
  labelColor?: string;
}

export function IconRow(props: IconRowProps) {
  const { buttons, looks, actions, busy, expended, showButtonSymbols, customImage, imageSize } = props;
  return (
    <View style={DRIVER_ORDER_PANEL_STYLES.cardActions} testID="icon-row">
      {buttons.map((key) => {
        const look = looks[key];
        // An expanded card ignores symbols. Collapsed with symbols on, a look whose symbol is 'T'
        // reads "T", while one with no symbol, or an empty one, gets null.
        const text = expended ? look.label : showButtonSymbols && look.symbol ? look.symbol : null;
        // When no colour comes out of this, the spread below leaves the `textColor` prop out
        // altogether instead of passing undefined.
        const textColor = look.textColor ?? (props.customColor ? 'white' : props.labelColor);
        return (
          <DriverActionButton
            key={key}
            testID={`action-${key}`}
            icon={look.icon}
            color={look.color}
            imageName={customImage && look.image ? look.image : null}
            imageSize={imageSize}
            colorImage={look.tint}
            text={text}
            bold={props.bold}
            boldText={props.boldText}
            textSize={props.customSize ? 13 : 14}
            {...(textColor !== undefined ? { textColor } : {})}
            blackTheme={props.blackTheme}
            loading={Boolean(busy[key])}
            width={expended ? props.width : undefined}
            onPress={actions[key]}
          />
        );
      })}
    </View>
  );
}

export interface EnlargedRowProps {
  buttons: ButtonKey[];
  actions: Record<ButtonKey, () => void>;
  translate: (key: string) => string;
  infoColor: string;
  boldText: boolean;
}

/**
 * Needs an entry for each key that the search for the main step accepts. The `!` at the lookup
 * silences the type check, so a step added there but not here would send undefined to `translate`.
 */
const ENLARGED_TEXT_KEY: Partial<Record<ButtonKey, string>> = {
  finish: 'finish',
  continue: 'continue',
  pickup: 'pickup',
};

/** Large text buttons: the main step, the chat and the cancel, spread evenly. */
export function EnlargedRow(props: EnlargedRowProps) {
  const { buttons, actions, translate, infoColor, boldText } = props;
  // Only the first main step in `buttons` order is drawn, so a list holding both 'finish' and
  // 'pickup' shows whichever comes first.
  const main = buttons.find((key) => key === 'finish' || key === 'continue' || key === 'pickup');
  // The push order fixes the screen order as main step, chat, cancel, whatever the order in
  // `buttons`. For example, ['cancel', 'navigate', 'pickup'] gives pickup then cancel, since
  // navigate has no large button here.
  const entries: { key: ButtonKey; text: string; color: string }[] = [];
  if (main) entries.push({ key: main, text: translate(ENLARGED_TEXT_KEY[main]!), color: '#4CAF50' });
  if (buttons.includes('chat')) entries.push({ key: 'chat', text: 'Chat', color: infoColor });
  if (buttons.includes('cancel'))
    entries.push({ key: 'cancel', text: translate('cancel'), color: '#f44336' });
  return (
    <View style={styles.enlarged} testID="enlarged-row">
      {entries.map((entry) => (
        <Touchable
          key={entry.key}
          accessibilityRole="button"
          testID={`enlarged-${entry.key}`}
          onPress={actions[entry.key]}
          style={[styles.enlargedButton, { backgroundColor: entry.color }]}
        >
          <AppText bold size={boldText ? 21 : 14} style={styles.enlargedText}>
            {entry.text}
          </AppText>
        </Touchable>
      ))}
    </View>
  );
}

/** The collapsed card's "Navi" button of the enlarged mode. */
export function NaviButton({ onPress, boldText }: { onPress: () => void; boldText: boolean }) {
  return (
    <Touchable accessibilityRole="button" testID="navi" onPress={onPress} style={styles.navi}>
      <AppText bold size={boldText ? 21 : 12} style={styles.enlargedText}>
        Navi
      </AppText>
    </Touchable>
  );
}

/** The edition's picture for a button, when it gives one. */
export function editionImage(name: keyof typeof Config): ImageSourcePropType | undefined {
  // A missing or empty setting becomes undefined, and `IconRow` then passes a null image name
  // along with the icon. The cast checks nothing at run time, so the value stored under this name
  // has to be an image source already.
  const value = Config.get(name as string);
  return value ? (value as ImageSourcePropType) : undefined;
}

/**
 * `flex: 1` on the enlarged buttons gives two or three of them equal shares of the row, and a
 * single one the full width less its margins.
 */
const styles = StyleSheet.create({
  enlarged: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    width: '100%',
    marginTop: 8,
    marginBottom: 10,
  },
  enlargedButton: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enlargedText: { color: 'white', textAlign: 'center' },
  navi: {
    backgroundColor: '#00BCD4',
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginLeft: 8,
  },
});

// One action button of the active order card: an icon or an edition picture, a label, a busy spinner.
import React, { memo } from 'react';
import { Image, type ImageSourcePropType, type DimensionValue } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { AppText } from '../../../../../core/ui/AppText';
import { Spinner } from '../../../../../core/ui/Spinner';
import { FontAwesome, Ionicons } from '../../../../../platform/icons';
import { DRIVER_ACTION_BUTTON_STYLES, ICON_TEXT } from '../styles';

export { DRIVER_ACTION_BUTTON_STYLES, ICON_TEXT };

export interface DriverActionButtonProps {
  onPress?: () => void;
  icon?: string;
  feather?: boolean;
  color?: string;
  /**
   * Applies to the icon and the spinner; a picture takes its size from `imageSize`.
   */
  ICON_SIZE?: number;
  imageName?: ImageSourcePropType | null;
  /**
   * Width first, then height.
   */
  imageSize?: [number, number] | null;
  colorImage?: string;
  text?: string | null;
  bold?: boolean;
  boldText?: boolean;
  /**
   * Has no effect with `boldText`, which fixes the label at 21; otherwise null and undefined both
   * give 14.
   */
  textSize?: number | null;
  textColor?: string | null;
  blackTheme?: boolean;
  loading?: boolean;
  /** Takes no taps, drawn as it is (the row has just changed under the finger). */
  disabled?: boolean;
  width?: DimensionValue;
  testID?: string;
}

/**
 * The black theme wins over any given colour. Undefined and null differ on purpose here: undefined
 * returns no colour, so the label keeps the one `AppText` gives it, while null means the grey
 * `#787786`. A caller passing null to mean "default" would therefore change the colour.
 */
function labelColor(props: DriverActionButtonProps): string | undefined {
  if (props.blackTheme) return 'white';
  if (!('textColor' in props) || props.textColor === undefined) return undefined;
  return props.textColor ?? '#787786';
}

function DriverActionButtonView(props: DriverActionButtonProps) {
  const {
    onPress,
    icon,
    feather = false,
    color,
    ICON_SIZE = 30,
    imageName = null,
    imageSize = null,
    colorImage,
    text,
    bold,
    boldText,
    textSize,
    loading = false,
    disabled = false,
    width,
    testID,
  } = props;
  // A given size wins over `boldText`. With `imageSize` null, the picture is 56 by 56 with larger
  // text and 40 by 40 without.
  const [imageWidth, imageHeight] = imageSize ?? (boldText ? [56, 56] : [40, 40]);
  // Despite its name, `feather` switches to the FontAwesome set, so `icon` must then be a name
  // from that set; without it the name is looked up in Ionicons.
  const IconSet = feather ? FontAwesome : Ionicons;
  // One figure at most, in this order: spinner, picture, icon. A busy button thus hides its
  // picture too, and one with none of the three draws just its label.
  let figure: React.ReactNode;
  if (loading)
    figure = <Spinner color={color} size={ICON_SIZE} testID={testID ? `${testID}-spinner` : undefined} />;
  else if (imageName)
    figure = (
      <Image
        source={imageName}
        resizeMode="contain"
        style={[
          { width: imageWidth, height: imageHeight, marginTop: 5 },
          colorImage ? { tintColor: colorImage } : null,
        ]}
      />
    );
  else if (icon) figure = <IconSet name={icon} size={ICON_SIZE} color={color} />;

  const colour = labelColor(props);
  // While busy or disabled the press handler is removed as well as the touchable disabled.
  // `aria-busy` follows `loading` alone, so a row that is only settling is not announced as busy.
  // Without `width` the button takes an equal flexible share of its row.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={typeof text === 'string' && text !== '' ? text : undefined}
      aria-busy={loading}
      testID={testID}
      disabled={loading || disabled}
      onPress={loading || disabled ? undefined : onPress}
      style={[DRIVER_ACTION_BUTTON_STYLES.buttonWrapper, width !== undefined ? { width } : { flex: 1 }]}
    >
      {figure}
      {text !== null && text !== undefined && text !== '' ? (
        <AppText
          bold={Boolean(bold || boldText)}
          style={[
            DRIVER_ACTION_BUTTON_STYLES.buttonText,
            { fontSize: boldText ? 21 : (textSize ?? 14), marginBottom: 5 },
            bold || boldText ? { fontWeight: 'bold' } : null,
            colour ? { color: colour } : null,
          ]}
        >
          {text}
        </AppText>
      ) : null}
    </Touchable>
  );
}

/** Drawn again only when its properties change. */
export const DriverActionButton = memo(DriverActionButtonView);
export default DriverActionButton;

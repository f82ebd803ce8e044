// A drop-down banner at the top of the screen: alertWithType(type, title, message) shows a typed
// message that closes by itself after closeInterval ms or when tapped.
import React from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { iconNames, Ionicons } from '../icons';

/**
 * The string member lets any text through, so the four names are only the kinds with a colour of
 * their own. colorOf gives every other kind infoColor, and render leaves the icon out when ICONS
 * has no entry.
 */
export type DropdownType = 'warn' | 'success' | 'error' | 'info' | string;

export interface DropdownMessage {
  type: DropdownType;
  title: string;
  message: string;
}

export interface DropdownAlertProps {
  /** Milliseconds before the banner closes by itself; 0 keeps it until tapped. */
  closeInterval?: number;
  zIndex?: number;
  warnColor?: ColorValue;
  successColor?: ColorValue;
  errorColor?: ColorValue;
  infoColor?: ColorValue;
  /** Colour of the kind's icon; white by default. */
  iconColor?: ColorValue;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  onClose?: (message: DropdownMessage) => void;
  testID?: string;
}

interface State {
  /**
   * Null means nothing is on screen: render then draws nothing and closeAction does nothing.
   */
  current: DropdownMessage | null;
}

const ICONS: Record<string, string> = iconNames('Ionicons', {
  warn: 'warning',
  success: 'checkmark-circle',
  error: 'close-circle',
  info: 'information-circle',
});

const ANIMATION_MS = 250;

// Every mounted banner, so tests and the kit page can read what is on screen.
const mounted = new Set<DropdownAlert>();

/**
 * Driven through a ref rather than props: alertWithType puts a message in the state, starts the
 * slide and sets the timer, and a tap or the timer ends in closeAction. At most one message is
 * held; a newer one takes its place instead of queuing.
 */
export class DropdownAlert extends React.Component<DropdownAlertProps, State> {
  static defaultProps: Partial<DropdownAlertProps> = {
    closeInterval: 4000,
    zIndex: 99,
    warnColor: '#cd853f',
    successColor: '#32A54A',
    errorColor: '#cc3232',
    infoColor: '#2B73B6',
    iconColor: '#fff',
  };

  state: State = { current: null };
  /**
   * Slide position from 0 (above the screen) to 1 (in place). It lives outside the state, so a
   * replacement message carries on from wherever the banner stands: one already at 1 does not
   * slide in again.
   */
  private progress = new Animated.Value(0);
  /**
   * The pending automatic close, or null when none is set. Every path that shows, closes or
   * unmounts goes through clearTimer first, so at most one is ever pending.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    mounted.add(this);
  }

  componentWillUnmount(): void {
    mounted.delete(this);
    // The state still holds its message after unmounting, so a timer left running would reach
    // closeAction and call onClose for a banner that is gone.
    this.clearTimer();
    this.progress.stopAnimation();
  }

  /** Shows a message, replacing the one on screen. */
  alertWithType = (type: DropdownType, title?: string | null, message?: string | null): void => {
    // Must come before the new timer is set. With an interval of 5000, a message replaced after
    // 4000 ms would otherwise have its successor closed 1000 ms after it appeared.
    this.clearTimer();
    // A null or omitted title or message becomes an empty string, which render takes as a reason
    // to leave that line out.
    const current = { type, title: title ?? '', message: message ?? '' };
    this.setState({ current });
    Animated.timing(this.progress, { toValue: 1, duration: ANIMATION_MS, useNativeDriver: false }).start();
    // An omitted closeInterval has already become 4000 through defaultProps. With 0 or less no
    // timer is set, and the message stays until closeAction or a newer message.
    const interval = this.props.closeInterval ?? 0;
    if (interval > 0) this.timer = setTimeout(() => this.closeAction(), interval);
  };

  closeAction = (): void => {
    this.clearTimer();
    // Kept before the state is cleared, because onClose receives the message that was closed.
    const closing = this.state.current;
    // Closing with nothing shown ends here, so onClose is never called without a message.
    if (!closing) return;
    // The banner leaves the state at once; the slide out is only decoration.
    this.setState({ current: null });
    Animated.timing(this.progress, { toValue: 0, duration: ANIMATION_MS, useNativeDriver: false }).start();
    // Reached by a tap and by the timer alike. A message replaced through alertWithType does not
    // pass here, so its closing is not reported.
    this.props.onClose?.(closing);
  };

  getCurrent(): DropdownMessage | null {
    return this.state.current;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private colorOf(type: DropdownType): ColorValue | undefined {
    const { warnColor, successColor, errorColor, infoColor } = this.props;
    // Picks the colour by kind: "warn" gives warnColor, while a kind such as "custom" finds no
    // entry and falls back to infoColor.
    return { warn: warnColor, success: successColor, error: errorColor, info: infoColor }[type] ?? infoColor;
  }

  render() {
    const { current } = this.state;
    if (!current) return null;
    // Maps progress to a vertical offset: 0 gives -120, 0.5 gives -60 and 1 gives 0, the resting
    // place at the top.
    const translateY = this.progress.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
    const icon = ICONS[current.type];
    return (
      <Animated.View
        pointerEvents="box-none"
        style={[styles.wrapper, { zIndex: this.props.zIndex, transform: [{ translateY }] }]}
      >
        <Touchable
          testID={this.props.testID ?? 'dropdown-alert'}
          accessibilityRole="alert"
          onPress={this.closeAction}
          {...({ dataSet: { type: current.type } } as object)}
          style={[styles.banner, { backgroundColor: this.colorOf(current.type) }, this.props.containerStyle]}
        >
          {icon ? <Ionicons name={icon} size={30} color={this.props.iconColor} style={styles.icon} /> : null}
          <View style={styles.texts}>
            {current.title ? (
              <Text style={[styles.title, this.props.titleStyle]} numberOfLines={2}>
                {current.title}
              </Text>
            ) : null}
            {current.message ? (
              <Text style={[styles.message, this.props.messageStyle]} numberOfLines={6}>
                {current.message}
              </Text>
            ) : null}
          </View>
        </Touchable>
      </Animated.View>
    );
  }
}

/** What its test control (control.ts) reads and drives; the app never uses it. */
export const dropdownState = {
  visible(): DropdownMessage[] {
    // Banners without a message report null and are dropped, so the list holds one entry for each
    // banner that shows something.
    return [...mounted].map((banner) => banner.getCurrent()).filter((m): m is DropdownMessage => m !== null);
  },
  /** Taps every banner that shows a message. */
  closeAll(): void {
    for (const banner of mounted) banner.closeAction();
  },
};

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#fff', fontSize: 16, fontWeight: 'bold', fontFamily: 'FiraSans-Bold' },
  message: { color: '#fff', fontSize: 14, marginTop: 2, fontFamily: 'FiraSans-Regular' },
});

export default DropdownAlert;

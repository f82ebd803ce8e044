// A modal layer whose content slides in from a side and back out; it stays mounted until it is out.
// While open it is in front: it takes the back press first.
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  StyleSheet,
  useWindowDimensions,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { useBackHandler } from '../backButton';

export type SlideFrom = 'right' | 'left' | 'bottom' | 'top';

export interface SlideModalProps {
  visible: boolean;
  from?: SlideFrom;
  /** Milliseconds of the slide. */
  duration?: number;
  onBackdropPress?: () => void;
  /** The back button (Escape, the browser's back); without it a back press does nothing while open. */
  onRequestClose?: () => void;
  /** Called once the content has slid out. */
  onHidden?: () => void;
  backdropColor?: ColorValue;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function SlideModal({
  visible,
  from = 'right',
  duration = 300,
  onBackdropPress,
  onRequestClose,
  onHidden,
  backdropColor = 'rgba(0,0,0,0.3)',
  contentStyle,
  testID,
  children,
}: SlideModalProps) {
  const { width, height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const hiddenRef = useRef(onHidden);
  hiddenRef.current = onHidden;
  useBackHandler(
    () => {
      onRequestClose?.();
      return true;
    },
    { active: visible, layer: 'cover' },
  );

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        hiddenRef.current?.();
      }
    });
    return () => animation.stop();
  }, [visible, duration, progress]);

  if (!mounted) return null;
  const distance = from === 'left' || from === 'right' ? width : height;
  const sign = from === 'right' || from === 'bottom' ? 1 : -1;
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [sign * distance, 0] });
  const transform = from === 'left' || from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];

  return (
    // The back press reaches the modal through the back button's stack only (the toolkit's own Escape
    // handling would close it a second time). Sliding out, it takes no taps.
    <Modal transparent visible animationType="none">
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: progress }]}
      >
        <Touchable
          testID={testID ? `${testID}-backdrop` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
      </Animated.View>
      <Animated.View
        pointerEvents={visible ? 'box-none' : 'none'}
        style={[styles.content, contentStyle, { transform }]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});

export default SlideModal;

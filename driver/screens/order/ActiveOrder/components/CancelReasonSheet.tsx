// The sheet where the driver picks why he cancels the order.
import React, { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../../components/ui/Touchable';
import { AppText } from '../../../../../core/ui/AppText';
import { Spinner } from '../../../../../core/ui/Spinner';
import { Feather } from '../../../../../platform/icons';
import { SlideModal } from '../../../../../platform/modal';
import { useTranslate } from '../useCardTexts';

/** How far down a swipe must go to close the sheet. */
const SWIPE_CLOSE_DISTANCE = 40;

/**
 * The sheet keeps no state of its own: the parent owns visibility, the two texts and the progress
 * flag, and learns of each press through the callbacks.
 */
export interface CancelReasonSheetProps {
  visible: boolean;
  /**
   * While true, both reason buttons are disabled, so a second press cannot send another reason,
   * and a dark layer with a spinner covers the sheet.
   */
  cancelling: boolean;
  firstReason: string;
  secondReason: string;
  onFirstReason: () => void;
  onSecondReason: () => void;
  /**
   * Shared by the backdrop, the close request of the modal, the cross and the swipe. It has to set
   * `visible` to false in the parent, since the sheet does not hide itself.
   */
  onClose: () => void;
}

export function CancelReasonSheet(props: CancelReasonSheetProps) {
  const { visible, cancelling, firstReason, secondReason, onFirstReason, onSecondReason, onClose } = props;
  const translate = useTranslate();

  // The responder keeps the state of the running gesture, so it is memoized to survive re-renders.
  // It depends on onClose because the release handler captures it; a parent that passes a new
  // function on each render gets a new responder each time.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The sheet claims a touch only once it moves, so plain taps still reach the buttons
        // inside. A move of dy 8, dx 3 is claimed; dy 8, dx 10 is mostly sideways and dy -20 goes
        // up, so both are left alone.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 5 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // The distance is judged at release, so dragging back up before letting go keeps the
          // sheet open. The comparison is strict: 40 stays open, 41 closes.
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <SlideModal
      visible={visible}
      from="bottom"
      onBackdropPress={onClose}
      onRequestClose={onClose}
      backdropColor="rgba(0,0,0,0.4)"
      contentStyle={styles.frame}
      testID="cancel-reason-sheet"
    >
      <View style={styles.sheet} {...swipe.panHandlers}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="cancel-sheet-close"
          style={styles.close}
          onPress={onClose}
        >
          <Feather name="x" size={29} color="#707070" />
        </Touchable>
        <AppText bold size={17} style={styles.title}>
          {translate('cancelReasonTitle')}
        </AppText>
        <View style={styles.reasons}>
          {(
            [
              [firstReason, onFirstReason],
              [secondReason, onSecondReason],
            ] as const
          ).map(([reason, onPress], index) => (
            <Touchable
              key={index}
              accessibilityRole="button"
              style={styles.reason}
              onPress={onPress}
              disabled={cancelling}
            >
              <AppText numberOfLines={2} size={15} style={styles.reasonText}>
                {reason}
              </AppText>
            </Touchable>
          ))}
        </View>
        {cancelling ? (
          <View testID="cancel-sheet-busy" style={styles.busy}>
            <Spinner color="white" />
          </View>
        ) : null}
      </View>
    </SlideModal>
  );
}

/**
 * `busy` is stretched over the whole sheet and repeats its corner radius of 10; change both
 * together, or the dark layer will no longer match the rounded top. `close` is positioned
 * absolutely and takes no room, so the top padding of `sheet` is what keeps the title down.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  // A drag over the texts is a swipe, not a text selection (which would end the gesture in the browser).
  sheet: {
    userSelect: 'none',
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 40,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  close: { position: 'absolute', top: 8, right: 10, padding: 4 },
  title: { color: '#C70000', textAlign: 'center', marginBottom: 18 },
  reasons: { flexDirection: 'row', justifyContent: 'space-between' },
  reason: {
    flex: 1,
    marginHorizontal: 6,
    minHeight: 56,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  reasonText: { color: '#f44336', textAlign: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.56)',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});

export default CancelReasonSheet;

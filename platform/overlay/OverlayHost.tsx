import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { AppState } from '../appState';
import { Ionicons } from '../icons';
import {
  DEFAULT_MINUTES,
  answerPopup,
  getOverlaySnapshot,
  invokeApp,
  popupsHeld,
  subscribeOverlay,
  type OverlayPopup,
} from './overlayService';

// What the service says of an answered popup when the app gives no words of its own.
const STATUS_TEXT: Record<string, string> = {
  answered: 'Asteptare confirmare',
  confirmed: 'Confirmata',
  rejected: 'Anulata',
};

function statusText(popup: OverlayPopup): string {
  const texts = popup.data.status_texts;
  const given =
    typeof texts === 'object' && texts !== null
      ? (texts as Record<string, unknown>)[popup.status]
      : undefined;
  return typeof given === 'string' && given !== '' ? given : (STATUS_TEXT[popup.status] ?? '');
}

function minuteChoices(popup: OverlayPopup): number[] {
  const given = popup.options.minutes;
  return Array.isArray(given) && given.every((m) => typeof m === 'number' && m > 0) && given.length
    ? given
    : DEFAULT_MINUTES;
}

function PopupCard({ popup }: { popup: OverlayPopup }) {
  const { data } = popup;
  const large = !!data.bold_text;
  const size = (base: number) => (large ? base + 3 : base);
  const open = popup.status === 'open';
  return (
    <View
      testID={`overlay-popup-${popup.id}`}
      {...({ dataSet: { status: popup.status } } as object)}
      // Answered, it only tells: a tap goes through to the app below it.
      pointerEvents={open ? 'auto' : 'none'}
      style={styles.card}
    >
      {/* Long texts are cut to a few lines, so the answer buttons stay on the screen. */}
      {data.name ? (
        <Text style={[styles.small, { fontSize: size(12) }]} numberOfLines={1}>
          {String(data.name)}
        </Text>
      ) : null}
      {data.message ? (
        <Text style={[styles.text, { fontSize: size(15) }]} numberOfLines={2}>
          {String(data.message)}
        </Text>
      ) : null}
      {data.message_bold ? (
        <Text style={[styles.text, styles.bold, { fontSize: size(15) }]} numberOfLines={2}>
          {String(data.message_bold)}
        </Text>
      ) : null}
      {data.info_text ? (
        <Text style={[styles.info, { fontSize: size(13) }]} numberOfLines={1}>
          {String(data.info_text)}
        </Text>
      ) : null}
      {data.message_long ? (
        <Text style={[styles.small, { fontSize: size(12) }]} numberOfLines={3}>
          {String(data.message_long)}
        </Text>
      ) : null}
      {open ? (
        <View style={styles.buttons}>
          {minuteChoices(popup).map((minutes) => (
            <Touchable
              key={minutes}
              testID={`overlay-minutes-${popup.id}-${minutes}`}
              accessibilityRole="button"
              onPress={() => answerPopup(popup.id, minutes)}
              style={[styles.button, styles.accept]}
            >
              <Text style={[styles.buttonText, { fontSize: size(15) }]}>{`${minutes} min`}</Text>
            </Touchable>
          ))}
          <Touchable
            testID={`overlay-reject-${popup.id}`}
            accessibilityRole="button"
            accessibilityLabel="reject"
            onPress={() => answerPopup(popup.id, -1)}
            style={[styles.button, styles.reject]}
          >
            <Ionicons name="close" size={size(20)} color="#fff" />
          </Touchable>
        </View>
      ) : (
        <Text
          style={[styles.status, popup.status === 'rejected' ? styles.rejectedText : styles.confirmedText]}
        >{`${statusText(popup)}${popup.minutes ? ` (${popup.minutes} min)` : ''}`}</Text>
      )}
    </View>
  );
}

const watchAppState = (changed: () => void) => AppState.addEventListener('change', changed).remove;

/** The floating layer; render once at the app root, above the screens. */
export function OverlayHost() {
  const snapshot = useSyncExternalStore(subscribeOverlay, getOverlaySnapshot, getOverlaySnapshot);
  const held = useSyncExternalStore(subscribeOverlay, popupsHeld, popupsHeld);
  const popups = held ? [] : snapshot.popups;
  // The circle is what the phone shows over other apps: in front, the app's own screens are not covered.
  const inFront =
    useSyncExternalStore(watchAppState, AppState.currentState, AppState.currentState) === 'active';
  const circle = snapshot.circle && !inFront;
  const { height } = useWindowDimensions();
  const scroller = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const scrolledDown = useRef(false);
  const newest = popups[0]?.id;
  // The newest offer is first and shows at the top; once the driver has scrolled down to older ones, a new
  // offer leaves him where he is (the browser keeps the cards in view as one is added above them).
  useEffect(() => {
    if (newest !== undefined && !scrolledDown.current) scroller.current?.scrollTo({ y: 0, animated: false });
  }, [newest]);
  if (!popups.length && !circle) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer} testID="overlay-layer">
      {popups.length ? (
        <ScrollView
          ref={scroller}
          testID="overlay-stack"
          // Only the cards take taps, and only while they wait for an answer.
          pointerEvents="box-none"
          style={[styles.stack, { maxHeight: Math.max(0, height - STACK_TOP - STACK_BOTTOM + SHADOW_ROOM) }]}
          contentContainerStyle={styles.stackContent}
          onScroll={(event) => {
            scrolledDown.current = event.nativeEvent.contentOffset.y > 0;
          }}
          scrollEventThrottle={16}
        >
          {popups.map((popup) => (
            <PopupCard key={popup.id} popup={popup} />
          ))}
        </ScrollView>
      ) : null}
      {circle ? (
        <Touchable
          testID="overlay-circle"
          accessibilityRole="button"
          onPress={invokeApp}
          style={styles.circle}
        >
          <Ionicons name="car" size={28} color="#fff" />
        </Touchable>
      ) : null}
    </View>
  );
}

// The stack ends below the app's top row (the menu button and the availability switch), which stays free.
const STACK_TOP = 72;
const STACK_BOTTOM = 16;
const SHADOW_ROOM = 10;

const styles = StyleSheet.create({
  // Above the app's screens and banners; the dialogs are not drawn over, the popups wait behind them.
  layer: { ...StyleSheet.absoluteFill, zIndex: 3000 },
  stack: { position: 'absolute', left: 0, right: 0, bottom: STACK_BOTTOM - SHADOW_ROOM, flexGrow: 0 },
  // Room inside the scrolling stack, so it does not cut off the cards' edges and shadows.
  stackContent: {
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: SHADOW_ROOM,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 440,
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  text: { color: '#263238', fontFamily: 'FiraSans-Regular', marginBottom: 2 },
  bold: { fontFamily: 'FiraSans-Bold' },
  small: { color: '#576274', fontFamily: 'FiraSans-Regular', marginBottom: 2 },
  info: { color: '#4BC499', fontFamily: 'FiraSans-Bold', marginVertical: 2 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: {
    flex: 1,
    marginHorizontal: 3,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accept: { backgroundColor: '#4BC499' },
  reject: { backgroundColor: '#f44336' },
  buttonText: { color: '#fff', fontFamily: 'FiraSans-Bold' },
  status: { marginTop: 8, fontFamily: 'FiraSans-Bold', fontSize: 15, textAlign: 'center' },
  confirmedText: { color: '#4CAF50' },
  rejectedText: { color: '#f44336' },
  circle: {
    position: 'absolute',
    right: 16,
    top: '40%',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#4BC499',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
});

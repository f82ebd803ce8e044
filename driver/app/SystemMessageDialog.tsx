// The modal dialog of dispatcher and system messages, drawn over every screen.
import { valueAt } from '../../core/values';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../state/rootReducer';
import type { AppDispatch } from '../state/AppBase';
import {
  setAnswearEnabled,
  setDialogBtn,
  setDialogChatEnabled,
  setDialogDescription,
  setDialogOpened,
  setDialogTitle,
  setDialogType,
  setDriverNotification,
  setNotificationImage,
  type DialogButton,
  type DialogImage,
  type NavigationCoords,
} from '../state/slices/order_chat';
import { Config } from '../../core/config/Config';
import { NavigationService } from '../../core/services/NavigationService';
import { TranslateContext } from '../../core/i18n';
import { useBackHandler } from '../../platform/backButton';
import { openURL } from '../../platform/linking';
import { createLogger } from '../../platform/log';
import { holdPopups } from '../../platform/overlay';

const logger = createLogger('SystemMessageDialog');

export const DEFAULT_DIALOG_TITLE = 'Mesaj Sistem';
/** Time between closing the dialog and emptying its content. */
export const DIALOG_CLEAR_DELAY_MS = 200;
const IMAGE_HEIGHT = 250;

/**
 * Panel colours by dialog type; a type without an entry here gets the default colour.
 */
const DIALOG_COLORS: Record<string, string> = {
  success: '#5cb85c',
  danger: '#d9534f',
  info: '#5bc0de',
  warning: '#f0ad4e',
};
const DEFAULT_DIALOG_COLOR = 'rgb(35, 35, 44)';

export interface SystemMessageDialogProps {
  /** Sends the typed answer to the dispatcher (answer text, dispatcher user id). */
  onAnswearPress?: (answer: string, receiverId: unknown) => unknown;
}

/**
 * Decides between the two ways to show an attachment: 'menu.pdf' becomes a button that opens it,
 * 'photo.png' is drawn as a picture.
 */
const isDocument = (image: DialogImage) => image.name.includes('pdf');

/** The thumbnail link of a dialog image; the name is a query value, so it is encoded. */
export function dialogImageLink(image: DialogImage): string {
  // A background picture fills the whole panel, so it is requested at 500 by 500; the other
  // positions ask for 250 by 250. A name such as 'a b.png' goes into the query as 'a%20b.png'.
  const size = image.position === 'background' ? '&q=100&w=500&h=500&zc=2' : '&q=100&w=250&h=250&zc=2';
  return `${Config.baseURL ?? ''}/assets/timthumb.php?src=${encodeURIComponent(image.name)}${size}`;
}

/** The link of a document on the server, or null when the name would lead away from the server. */
export function dialogDocumentLink(name: string): string | null {
  // Base and name are simply joined, so a name that begins with '@' or '.' can change the host
  // when the base has no closing slash. The origins are therefore compared after parsing, not as
  // text. With an empty base the parsing throws, and the result is null.
  const base = Config.baseURL ?? '';
  try {
    const link = new URL(base + name);
    return link.origin === new URL(base).origin ? link.href : null;
  } catch {
    return null;
  }
}

/** Opens the first map app that takes the point: Waze, then Google navigation, then Waze's store page. */
export async function navigateToCoords(coords: NavigationCoords | null): Promise<void> {
  // Number.isFinite does not convert, so a numeric string is refused along with undefined, NaN and
  // infinity. Zero is a valid coordinate and passes.
  if (!coords || !Number.isFinite(coords.lat) || !Number.isFinite(coords.lng)) return;
  // The first link carries the numbers as they are; the second rounds to four decimals, so
  // 44.426789 becomes 44.4268, a shift of a few metres at most.
  const { lat, lng } = coords;
  const links = [
    `waze://?ll=${lat},${lng}&navigate=yes`,
    `google.navigation:q=${lat.toFixed(4)},${lng.toFixed(4)}&mode=d`,
    'market://details?id=com.waze',
  ];
  // Each attempt is awaited, so the next link is tried only after the one before it was rejected;
  // the first success ends the function.
  for (const link of links) {
    try {
      await openURL(link);
      return;
    } catch {
      // no app took it: try the next one
    }
  }
  // Reached only when all the links were rejected. The promise still resolves, so the navigate
  // button can ignore it.
  logger.warn('no app could start the navigation');
}

/** The custom button opens its link, or runs its action when that is an operation; text is never run. */
export function pressCustomButton(btn: DialogButton): void {
  // A link wins over an action when the button has both.
  if (btn.url) {
    openURL(btn.url).catch((error) => logger.warn('opening the button link failed', error));
  } else if (typeof btn.action === 'function') {
    // An action that arrives as a string fails the check above, and the press then does nothing.
    (btn.action as () => void)();
  }
}

/**
 * The store's image can be of any shape; only an object with a text name passes, because the link
 * and the document check both read that name.
 */
const isImage = (value: unknown): value is DialogImage =>
  typeof value === 'object' && value !== null && typeof (value as DialogImage).name === 'string';

function imageSource(image: unknown): ImageSourcePropType | undefined {
  // A string is taken as an address and wrapped; a bundled image passes through unchanged, and
  // null becomes undefined so that no logo is drawn.
  if (typeof image === 'string') return { uri: image };
  return (image as ImageSourcePropType) ?? undefined;
}

/**
 * The chat slice decides what is shown; the component itself holds only the typed answer, the
 * clearing timer and the slide value. It stays mounted while closed and draws nothing, which lets
 * the delayed clearing finish after the panel is gone.
 */
export function SystemMessageDialog({ onAnswearPress }: SystemMessageDialogProps) {
  const chat = useSelector((state: RootState) => state.order_chat);
  // The timer and the back handler read the store directly, because the chat value they closed
  // over belongs to an earlier render.
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { translate } = useContext(TranslateContext);
  const t = (key: string) => (typeof translate === 'function' ? (translate(key) ?? '') : '');
  const [answer, setAnswer] = useState('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const slide = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!chat.dialogOpened) return;
    // A message that opens while the previous one is still being cleared keeps its content.
    if (clearTimer.current) {
      clearTimeout(clearTimer.current);
      clearTimer.current = null;
      // The cancelled timer would have emptied the answer as well, so it is done here; otherwise
      // the text typed for the previous message would stand in the new one.
      setAnswer('');
    }
    // Put back to the start on each opening, or a second message would appear in place without
    // sliding in.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [chat.dialogOpened, slide]);

  useEffect(
    () => () => {
      // Without this, a timer still running at removal would go on to change the store.
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  // Closes in two steps: the panel disappears at once, and the content is emptied 200 ms later,
  // unless another message has opened by then.
  const close = () => {
    dispatch(setDialogOpened(false));
    // A second close within the delay starts the wait anew instead of leaving two timers running.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      // Covers a message that opened just before the timer fired, when the opening effect had not
      // yet cancelled it: its content must not be wiped.
      if (store.getState().order_chat.dialogOpened) return;
      dispatch(setDialogDescription(''));
      dispatch(setDialogTitle(''));
      dispatch(setDialogChatEnabled(false));
      dispatch(setDialogType(null));
      dispatch(setAnswearEnabled(false));
      dispatch(setDriverNotification(null));
      dispatch(setDialogBtn(null));
      dispatch(setNotificationImage(null));
      setAnswer('');
    }, DIALOG_CLEAR_DELAY_MS);
  };

  // Open, the dialog is in front: the back button closes it (a custom button's dialog, such as the
  // update prompt, only by its buttons), and the offer popups wait behind it.
  const opened = !!chat.dialogOpened;
  useBackHandler(
    () => {
      // Reads the button of the moment from the store. True is returned in both cases, so a press
      // that leaves the dialog open still counts as handled.
      if (!store.getState().order_chat.btn) close();
      return true;
    },
    { active: opened, layer: 'dialog' },
  );
  // What holdPopups returns becomes the effect's cleanup, which runs when the dialog closes or is
  // removed.
  useEffect(() => (opened ? holdPopups() : undefined), [opened]);

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // open or closed.
  if (!opened) return null;

  // The answer and the receiver are picked up before closing, since closing schedules both to be
  // emptied. An empty answer is passed on too.
  const sendAnswer = () => {
    const typed = answer;
    const receiverId = valueAt(chat.driverNotification, ['user', 'id']);
    close();
    onAnswearPress?.(typed, receiverId);
  };

  // Does not go through close, so no delayed clearing follows: the title, the description and the
  // notification stay in the store while the driver moves to the chat.
  const openChat = () => {
    dispatch(setDialogOpened(false));
    dispatch(setDialogChatEnabled(false));
    dispatch(setDialogType(null));
    dispatch(setNotificationImage(null));
    NavigationService.navigate('orderChat');
  };

  const image = isImage(chat.dialogImage) ? chat.dialogImage : null;
  // Called once for each of three places in the panel, and an image matches at most one of them.
  // 'centerTop' is drawn at the centre. A document cannot serve as a backdrop, so one with the
  // position 'background' gets its button at the top.
  const renderImage = (position: 'top' | 'center' | 'bottom') => {
    if (!image) return null;
    const matches =
      position === 'center'
        ? image.position === 'center' || image.position === 'centerTop'
        : position === 'top'
          ? image.position === 'top' || (image.position === 'background' && isDocument(image))
          : image.position === 'bottom';
    if (!matches) return null;
    if (isDocument(image)) {
      return (
        <Touchable
          testID="dialog-doc-button"
          style={styles.docButton}
          onPress={() => {
            // The link is worked out at the press, and a null result opens nothing and is only
            // logged.
            const link = dialogDocumentLink(image.name);
            if (link) openURL(link).catch((error) => logger.warn('opening the document failed', error));
            else logger.warn('document link refused: it leaves the server');
          }}
        >
          <Text style={styles.buttonText}>{t('openDoc')}</Text>
        </Touchable>
      );
    }
    return (
      <Image
        testID={`dialog-image-${position}`}
        source={{ uri: dialogImageLink(image) }}
        style={{ width: '100%', height: IMAGE_HEIGHT }}
        resizeMode="contain"
      />
    );
  };

  const logo = imageSource(Config.appLogoRound ?? Config.appLogo);
  // An empty or non-text title falls back to the default, so the heading is never blank.
  const title =
    typeof chat.dialogTitle === 'string' && chat.dialogTitle !== '' ? chat.dialogTitle : DEFAULT_DIALOG_TITLE;
  // 'danger' gives '#d9534f'; null or an unknown type gives the dark default.
  const background = (chat.dialogType && DIALOG_COLORS[chat.dialogType]) || DEFAULT_DIALOG_COLOR;
  // Turns the slide value into a distance: 0 puts the panel 400 below its place, 0.5 puts it 200
  // below, and 1 sets it in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });

  // The order of pushing is the order on screen, from left to right, and each button takes an
  // equal share of the row.
  const buttons: { key: string; label: string; onPress: () => void }[] = [];
  if (chat.navigationEnabled) {
    buttons.push({
      key: 'navigate',
      label: t('navigate'),
      onPress: () => void navigateToCoords(chat.navigationCoords),
    });
  }
  if (chat.chatEnabled) buttons.push({ key: 'chat', label: 'Chat', onPress: openChat });
  if (chat.answearEnabled) buttons.push({ key: 'answer', label: t('answear'), onPress: sendAnswer });
  const btn = chat.btn;
  // The custom button takes the place of the close button, in line with the back handler, which
  // does not close such a dialog either. Its title is used as a translation key.
  if (btn) buttons.push({ key: 'custom', label: t(btn.title), onPress: () => pressCustomButton(btn) });
  else buttons.push({ key: 'close', label: t('close'), onPress: close });

  return (
    <View style={styles.layer} testID="system-message-dialog">
      <Animated.View
        style={[styles.panel, { backgroundColor: background, transform: [{ translateY }] }]}
        {...({ dataSet: { type: chat.dialogType ?? '' } } as object)}
      >
        {image && image.position === 'background' && !isDocument(image) ? (
          <Image
            testID="dialog-image-background"
            source={{ uri: dialogImageLink(image) }}
            style={[StyleSheet.absoluteFill, styles.backgroundImage]}
            resizeMode="cover"
          />
        ) : null}
        {renderImage('top')}
        {logo ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
        <Text style={styles.title} testID="dialog-title">
          {title}
        </Text>
        {renderImage('center')}
        <Text style={styles.description} testID="dialog-description">
          {chat.dialogDescription}
        </Text>
        {renderImage('bottom')}
        {chat.answearEnabled ? (
          <View style={styles.answerBox}>
            <Text style={styles.answerLabel}>{t('answer')}</Text>
            <TextInput
              testID="dialog-answer-input"
              value={answer}
              onChangeText={setAnswer}
              style={styles.answerInput}
              multiline
            />
          </View>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Touchable
              key={button.key}
              testID={`dialog-btn-${button.key}`}
              style={styles.button}
              onPress={button.onPress}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Touchable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The logo is 80 high and starts 40 above the panel, so half of it stands out; this needs the
 * panel's visible overflow. The panel's top padding of 48 covers the 40 that lie inside and leaves
 * 8 free before the title. The layer fills the screen, so the dimmed area covers what lies behind.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 90,
  },
  panel: {
    width: '86%',
    borderRadius: 10,
    paddingTop: 48,
    overflow: 'visible',
  },
  backgroundImage: { borderRadius: 10, width: '100%', height: '100%' },
  logo: {
    position: 'absolute',
    top: -40,
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
  },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  description: { color: '#fff', fontSize: 15, textAlign: 'center', marginHorizontal: 16, marginBottom: 12 },
  answerBox: { marginHorizontal: 16, marginBottom: 12 },
  answerLabel: { color: '#fff', fontSize: 13, marginBottom: 4 },
  answerInput: { backgroundColor: '#fff', borderRadius: 4, minHeight: 60, padding: 6, color: '#000' },
  docButton: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: 'rgba(255, 255, 255, 0.25)' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});

export default SystemMessageDialog;

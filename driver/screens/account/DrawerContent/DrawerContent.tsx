// The drawer's content: the driver's header, the items the remote settings leave on, the language
// picker, and the edition's logo with the app version at the bottom.
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { connect } from 'react-redux';
import {
  DrawerContentScrollView,
  DrawerItem,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';
import { Config } from '../../../../core/config/Config';
import { AppVersionLabel } from '../../../../core/config/AppVersionLabel';
import { persistLanguage, withTranslation, type LanguageEntry } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { Logo } from '../../../../core/ui/Logo';
import { useGuardedPress } from '../../../../components/ui/Touchable';
import { useBackHandler } from '../../../../platform/backButton';
import { Ionicons } from '../../../../platform/icons';
import { openURL } from '../../../../platform/linking';
import { log, errorMessage } from '../../../../platform/log';
import { holdPopups } from '../../../../platform/overlay';
import type { RootState } from '../../../state/rootReducer';
import type { User } from '../../../state/slices/login';
import { DrawerHeader } from './DrawerHeader';
import { LanguageList } from '../components/LanguageList';
import { getDrawerItemsFiltered } from './getDrawerItemsFiltered';
import type { ScreenProps } from '../../navigation/screenProps';

/**
 * The user, the language values and `persistLanguage` come from the store connection, and
 * `translate` from the translation wrapper. They are optional, so the view also renders with the
 * navigator's props alone.
 */
export type DrawerContentProps = DrawerContentComponentProps & {
  screenProps?: ScreenProps;
  user?: User | null;
  language?: string;
  languages?: unknown;
  translate?: (key: string) => string | undefined;
  persistLanguage?: (language: string) => unknown;
};

/** The offered languages as a list; the initial empty record and malformed entries give none. */
export function offeredLanguages(languages: unknown): LanguageEntry[] {
  // An array is used as it is, a record gives its values, and anything else gives an empty list.
  // An entry passes if its `key` is a string; `name` is not checked, which is why `translate`
  // below accepts any value.
  const list = Array.isArray(languages)
    ? languages
    : languages && typeof languages === 'object'
      ? Object.values(languages)
      : [];
  return list.filter(
    (entry): entry is LanguageEntry => !!entry && typeof entry === 'object' && typeof entry.key === 'string',
  );
}

/** A drawer item that presses through the press guard (the item hands its press event on). */
function GuardedDrawerItem({ onPress, ...props }: React.ComponentProps<typeof DrawerItem>) {
  // The guard is a hook and cannot be called inside the loop over the routes, whose number changes
  // with the settings. One component per item gives each its own guard.
  const guarded = useGuardedPress<unknown>(onPress);
  return <DrawerItem {...props} onPress={guarded as () => void} />;
}

/**
 * Joins three sources: the navigator's state decides the items and the focus, the remote settings
 * thin the items out, and the store gives the user and the languages. Presses go back as
 * navigation actions or, for a language, through `persistLanguage`.
 */
export function DrawerContentView(props: DrawerContentProps) {
  const { state, navigation, descriptors, screenProps, user, language = '', languages } = props;
  // The translation context, or the tree's own lookup where no context is given.
  const translate = (key: unknown): string => {
    if (typeof key !== 'string') return '';
    // Moves on to the next lookup just for null or undefined, so an empty translation is kept. A
    // key found nowhere gives an empty string.
    return props.translate?.(key) ?? screenProps?.translate?.(key) ?? '';
  };
  const theme = useAppTheme();
  const [modalVisible, setModalVisible] = useState(false);
  const offered = offeredLanguages(languages);

  // Open, the drawer is in front: the back button closes it, and the offer popups wait behind it.
  const open = !!state && getDrawerStatusFromState(state) === 'open';
  // Registered as active only while the drawer is open, so that a closed drawer leaves the press
  // to others. Returning true marks the press as handled, and the screen behind does not go back
  // as well.
  useBackHandler(
    () => {
      navigation.dispatch(DrawerActions.closeDrawer());
      return true;
    },
    { active: open, layer: 'cover' },
  );
  // The function returned by `holdPopups` serves as the effect's cleanup, so the hold ends when
  // the drawer closes and also when it unmounts while open.
  useEffect(() => (open ? holdPopups() : undefined), [open]);

  const setLanguage = (code: string) => {
    setModalVisible(false);
    // Goes through the prop, which `connect` has bound to dispatch; calling the imported function
    // of the same name would not reach the store.
    props.persistLanguage?.(code);
  };

  // The header opens the account portal.
  const openPortal = () => navigation.navigate('portalStack', { screen: 'configScreen' });

  const openWebsite = () => {
    // Read at the time of the press. Without a website nothing happens, and a failed opening is
    // logged instead of leaving a rejected promise unhandled.
    const website = Config.website;
    if (!website) return;
    openURL(website).catch((error) =>
      log.warn('DrawerContent', 'opening the website failed', errorMessage(error)),
    );
  };

  const routes = getDrawerItemsFiltered(state?.routes, screenProps?.appConfig);
  // `state.index` counts in the full route list, so the focused key must be taken from there and
  // not from the filtered `routes`. If chat and recent orders are hidden from positions 3 and 4,
  // index 5 in the full list is position 3 in the filtered one.
  const focusedKey = state?.routes?.[state.index]?.key;
  // The tint and background colours of every row come from the focused screen's options, while
  // label, icon and styles come from each row's own.
  const focusedOptions = focusedKey ? descriptors[focusedKey]?.options : undefined;
  const current = offered.find((entry) => entry.key === language);

  return (
    <View style={styles.drawer}>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll} testID="drawer-scroll">
        <DrawerHeader user={user} onPress={openPortal} />
        {routes.map((route) => {
          const focused = route.key === focusedKey;
          const options = descriptors[route.key]?.options ?? {};
          const onPress = () => {
            // A listener on the target screen may prevent the default, and then the drawer neither
            // navigates nor closes.
            const event = navigation.emit({
              type: 'drawerItemPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (event.defaultPrevented) return;
            // The item's own stack opened deeper (the completion screen over the home map): back to its
            // first screen, as the back button leads there, rather than staying where the drawer was opened.
            const inner = route.state;
            // A nested stack that has not mounted yet has no state, and one at index 0 is already
            // on its first screen; both go on to the plain close below. With the completion screen
            // over the map the index is above 0, so the stack is popped first. The pop targets the
            // inner stack's key and the close the drawer's, since each action belongs to a
            // different navigator.
            if (focused && inner?.key && (inner.index ?? 0) > 0) {
              navigation.dispatch({ ...StackActions.popToTop(), target: inner.key });
              navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
              return;
            }
            // The focused item just closes the drawer; another item navigates to its route with
            // the params that route already holds.
            navigation.dispatch({
              ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
              target: state.key,
            });
          };
          const label = options.drawerLabel ?? options.title ?? route.name;
          return (
            <GuardedDrawerItem
              key={route.key}
              label={label}
              icon={options.drawerIcon}
              focused={focused}
              activeTintColor={focusedOptions?.drawerActiveTintColor}
              inactiveTintColor={focusedOptions?.drawerInactiveTintColor}
              activeBackgroundColor={focusedOptions?.drawerActiveBackgroundColor}
              inactiveBackgroundColor={focusedOptions?.drawerInactiveBackgroundColor}
              labelStyle={options.drawerLabelStyle}
              style={options.drawerItemStyle}
              onPress={onPress}
              testID={`drawer-item-${route.name}`}
            />
          );
        })}
        {offered.length ? (
          <Touchable
            style={styles.languageRow}
            onPress={() => setModalVisible(true)}
            testID="drawer-language"
          >
            <AppText style={styles.languageName}>
              {translate(current ? current.name : 'selectLanguage')}
            </AppText>
            <Ionicons name="ios-arrow-down" size={16} color="#576274" />
          </Touchable>
        ) : null}
      </DrawerContentScrollView>
      <View style={styles.bottom}>
        <Touchable onPress={openWebsite} testID="drawer-logo">
          <Logo source={Config.appLogo} w={80} h={50} />
        </Touchable>
        <AppVersionLabel style={styles.version} />
      </View>
      <LanguageList
        visible={modalVisible}
        languages={offered}
        language={language}
        label={(entry) => translate(entry.name) ?? ''}
        currentColor={theme.colors.primary}
        checkColor={theme.colors.primary}
        onPick={setLanguage}
        onClose={() => setModalVisible(false)}
        testID="drawer-language"
      />
    </View>
  );
}

/**
 * Passes `languages` on in whatever shape the store has, because `offeredLanguages` sorts out the
 * initial empty record.
 */
const mapStateToProps = (state: RootState) => ({
  user: state.login.user,
  language: state.translation.language,
  languages: state.translation.languages,
});

/**
 * `connect` is the outer wrapper, so its props pass through the translation wrapper on their way
 * to the view.
 */
export const DrawerContent = connect(mapStateToProps, { persistLanguage })(
  withTranslation(DrawerContentView),
);

export default DrawerContent;

/**
 * The zero top padding in `scroll` replaces the padding the drawer's scroll view sets for itself,
 * so the header starts at the top edge.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingTop: 0 },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 8,
  },
  languageName: { color: '#576274', fontSize: 14 },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 16, minHeight: '12%' },
  version: { color: '#777', fontWeight: 'bold', fontSize: 13 },
});

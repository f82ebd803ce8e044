// A page (not part of the app) that draws the UI kit and the platform layers for the browser tests.
import React, { useEffect, useRef } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { Checkbox } from 'react-native-paper';
import { Config } from '../../core/config/Config';
import {
  DropdownContainer,
  DropdownService,
  DROPDOWN_ERROR_KEY,
  DROPDOWN_KEY,
  ExternalOverlay,
} from '../../core/services';
import {
  AppText,
  Button,
  Container,
  Logo,
  MenuButton,
  Row,
  Spinner,
  ThemeProvider,
  UserAvatar,
} from '../../core/ui';
import { alert } from '../../platform/dialog/dialogService';
import { dialogControl } from '../../platform/dialog/control';
import { DialogHost } from '../../platform/dialog/DialogHost';
import { DropdownAlert } from '../../platform/dropdown';
import { dropdownControl } from '../../platform/dropdown/control';
import { installedFamilies, installTextFonts } from '../../platform/fonts';
import { IconSets, iconFontFamilies, installIconFonts, NAMED_GLYPHS } from '../../platform/icons';
import { POPUP_RESPONSE, type PopupResponse } from '../../platform/overlay/overlayService';
import { overlayControl } from '../../platform/overlay/control';
import { OverlayHost } from '../../platform/overlay/OverlayHost';
import { images } from '../../src/img';
import { ActiveCardSection, activeCardKit } from './ActiveCardKit';
import { EditionsSection, editionsKit } from './EditionsKit';
import { PendingKit, pendingKit } from './PendingKit';
import { SummaryV2Section, summaryV2Kit } from './SummaryV2Kit';

/**
 * Shared by the "popup" control and by kit.showPopup when a test passes no data of its own.
 */
const POPUP = {
  message: 'Str. Gheorghe Lazar 9, Timisoara',
  message_bold: 'Piata Victoriei',
  info_text: '2.3 km, 10 %',
  message_long: 'Aer conditionat, Portbagaj mare | Suna la interfon',
  bold_text: false,
  name: 'Locatie: Iulius Town',
};

/**
 * Popup answers in the order they came. The kit object below holds this same array, so it must be
 * added to in place; assigning a new array would leave tests reading the old one.
 */
const answers: PopupResponse[] = [];
/**
 * One entry per press, in order, repeats included: pressing Primary twice and then Da in the
 * dialog gives "primary", "primary", "dialog:Da". Like answers, it is shared by reference with the
 * kit object.
 */
const pressed: string[] = [];

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText bold size={13} style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The label doubles as the test id, so "warn" is found as "control-warn". Labels must therefore
 * stay unique on the page, and rewording one changes what a test has to look for.
 */
function Control({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="button"
      testID={`control-${label}`}
      onPress={onPress}
      style={styles.control}
    >
      <Text style={styles.controlText}>{label}</Text>
    </Touchable>
  );
}

function Kit() {
  // Both refs are null during the first render and are filled when the banners at the end of the
  // tree mount.
  const main = useRef<DropdownAlert>(null);
  const error = useRef<DropdownAlert>(null);
  // Registration waits for an effect because React has set the refs by then; doing it while
  // rendering would hand null to the services. The empty dependency list keeps it to a single run
  // per mount.
  useEffect(() => {
    DropdownService.set(main.current, DROPDOWN_KEY);
    DropdownService.set(error.current, DROPDOWN_ERROR_KEY);
    // The main banner is registered a second time here because the controls use two ways in:
    // "warn" calls DropdownContainer, while "success" and "error" call DropdownService.
    DropdownContainer.setDropDown(main.current);
    // Added once and kept for the life of the page. Kit is mounted a single time, so one answer
    // makes one entry; a further mount would add another listener and double the entries.
    ExternalOverlay.addListener(POPUP_RESPONSE, (answer: PopupResponse) => answers.push(answer));
  }, []);

  // The banners and the overlay and dialog hosts come after the ScrollView, as its siblings. They
  // do not scroll away with the sections, and they are drawn over them.
  return (
    <ThemeProvider>
      <Container white>
        <ScrollView contentContainerStyle={styles.page}>
          <Row center between>
            <Logo source={images.logo} w={120} h={96} />
            <MenuButton onButtonPress={() => true} />
            <Logo source={images.logoRound} w={56} h={56} />
          </Row>

          <Section title="Buttons">
            <Row style={styles.wrap}>
              <Button type="primary" onPress={() => pressed.push('primary')} style={styles.button}>
                Primary
              </Button>
              <Button type="info" onPress={() => pressed.push('info')} style={styles.button}>
                Info
              </Button>
              <Button type="success" onPress={() => pressed.push('success')} style={styles.button}>
                Success
              </Button>
              <Button type="danger" onPress={() => pressed.push('danger')} style={styles.button}>
                Danger
              </Button>
              <Button color="#8391A8" onPress={() => pressed.push('color')} style={styles.button}>
                Colour
              </Button>
              <Button mode="text" type="danger" onPress={() => pressed.push('text')}>
                Text mode
              </Button>
              <Spinner />
              {/* The toolkit's own controls draw their glyphs through the kit's icon font. */}
              <Checkbox.Android status="checked" color="#4BC499" />
            </Row>
          </Section>

          <Section title="Texts">
            <AppText testID="text-regular" size={16}>
              FiraSans Regular: Soferul ajunge in 5 minute. Ăă Ââ Îî Șș Țț
            </AppText>
            <AppText testID="text-bold" bold size={16}>
              FiraSans Bold: Comanda noua acceptata
            </AppText>
            <AppText testID="text-large" size={22} style={{ color: '#4BC499' }}>
              Size 22 in the brand colour
            </AppText>
            <AppText testID="text-one-line" oneLine style={{ width: 260 }}>
              One line cut at its end with an ellipsis because it is far too long to fit
            </AppText>
          </Section>

          <Section title="Icons">
            <View style={styles.icons}>
              {NAMED_GLYPHS.map(([set, name]) => {
                // NAMED_GLYPHS holds pairs of set and glyph name, and the set picks the component
                // that draws the glyph. The key below joins both parts, since a name alone could
                // occur in two sets. The kit's namedGlyphs uses the same "set:name" form, so a
                // test can match its list to these cells.
                const Icon = IconSets[set];
                return (
                  <View key={`${set}:${name}`} style={styles.iconCell}>
                    <Icon name={name} size={26} color="#263238" />
                    <Text style={styles.iconLabel}>{`${set}\n${name}`}</Text>
                  </View>
                );
              })}
            </View>
          </Section>

          <Section title="Pictures">
            <Row center style={styles.wrap}>
              <UserAvatar />
              {[
                images.iconCar,
                images.iconMapStartPoint,
                images.iconMapDropPoint,
                images.iconNavigate,
                images.iconBell,
                images.iconChat,
                images.iconCall,
                images.iconCancel,
                images.iconPickup,
                images.iconLocation,
                images.iconStation,
              ].map((source, i) => (
                <Logo key={i} source={source} w={36} h={36} style={styles.picture} />
              ))}
            </Row>
          </Section>

          <Section title="Pending orders">
            <PendingKit />
          </Section>

          <Section title="Controls">
            <Row style={styles.wrap}>
              <Control
                label="warn"
                onPress={() => DropdownContainer.alertWithType('warn', '', 'Comanda nu mai este disponibila')}
              />
              <Control
                label="success"
                onPress={() => DropdownService.show('success', 'Succes', 'Recenzia a fost salvata')}
              />
              <Control
                label="error"
                onPress={() => DropdownService.show('error', 'Eroare', 'Nu s-a putut conecta la server')}
              />
              <Control label="popup" onPress={() => ExternalOverlay.showPopup(101, POPUP)} />
              <Control label="circle" onPress={() => ExternalOverlay.activatePopup()} />
              <Control
                label="dialog"
                onPress={() =>
                  alert(
                    'Esti sigur?',
                    'Trimiti semnalul de panica?',
                    [
                      { text: 'Nu', style: 'cancel', onPress: () => pressed.push('dialog:Nu') },
                      { text: 'Da', onPress: () => pressed.push('dialog:Da') },
                    ],
                    { cancelable: false },
                  )
                }
              />
            </Row>
          </Section>

          <Section title="Active order card">
            <ActiveCardSection />
          </Section>

          <Section title="Completion, one page">
            <SummaryV2Section />
          </Section>

          <Section title="Other editions">
            <EditionsSection />
          </Section>
        </ScrollView>
        <DropdownAlert ref={main} closeInterval={5000} zIndex={99} />
        <DropdownAlert
          ref={error}
          testID="dropdown-error"
          closeInterval={5000}
          zIndex={99}
          errorColor="#fff"
          iconColor="#cc3232"
          titleStyle={{ color: '#cc3232' }}
          messageStyle={{ color: '#cc3232' }}
        />
        <OverlayHost />
        <DialogHost />
      </Container>
    </ThemeProvider>
  );
}

/**
 * The components above read this constant only when they render. That is why drawing has to start
 * at the end of the module: a render before this line had run would throw.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 260 },
  section: { marginTop: 14 },
  sectionTitle: { color: '#576274', marginBottom: 6, textTransform: 'uppercase' },
  wrap: { flexWrap: 'wrap', alignItems: 'center' },
  button: { margin: 4, borderRadius: 3 },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: 92, height: 64, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { fontSize: 8, color: '#888', textAlign: 'center' },
  picture: { marginLeft: 8 },
  control: {
    margin: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: '#eceff1',
  },
  controlText: { fontSize: 13, color: '#263238' },
});

// What the browser tests read and drive.
const kit = {
  answers,
  pressed,
  // This and the next two are functions so that a test gets the state at the moment it asks. A
  // plain value would be fixed when the page loads, before any banner, popup or dialog is open.
  banners: () => dropdownControl.visible(),
  overlay: () => overlayControl.snapshot(),
  dialogs: () => dialogControl.open(),
  // The caller picks the id, and confirmPopup takes an id as well, so a test must pass the same
  // one to both. The "popup" control uses 101; another id keeps a test's popup distinct from that
  // one.
  showPopup: (id: number, data: Record<string, unknown> = POPUP) => ExternalOverlay.showPopup(id, data),
  confirmPopup: (id: number) => ExternalOverlay.confirmPopup(id),
  // Has to be a call, as does iconFamilies: this object is built before the fonts are installed
  // further down, so a list taken here would miss them.
  families: () => installedFamilies(),
  iconFamilies: () => iconFontFamilies(),
  namedGlyphs: NAMED_GLYPHS.map(([set, name]) => `${set}:${name}`),
  config: Config,
  activeCard: activeCardKit,
  pending: pendingKit,
  summaryV2: summaryV2Kit,
  editions: editionsKit,
};
// Set before the application runs, so the handle is there by the time anything is on the page. The
// cast is needed because the Window type has no such property.
(window as any).kit = kit;

// Both installs come before the first render, so the texts and icons do not ask for families that
// nobody has begun to install.
installTextFonts();
installIconFonts();
// The name given here must match the one passed to runApplication, which looks the component up by
// it. The second argument is a function that returns the component, not the component itself.
AppRegistry.registerComponent('kit', () => Kit);
// Drawing starts here, once the styles, the kit object and the fonts are in place. The page must
// contain an element with the id "root": getElementById returns null without it, and the cast
// hides that from the type checker.
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') as any, initialProps: {} });

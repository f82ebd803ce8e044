// The agreements a driver accepts before registering, each with a switch and a link to its text.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { connect } from 'react-redux';
import { Config } from '../../../../core/config/Config';
import { withTranslation } from '../../../../core/i18n/TranslateContext';
import { NavigationService } from '../../../../core/services/NavigationService';
import { Logo } from '../../../../core/ui/Logo';
import { withTheme } from '../../../../core/ui/ThemeProvider';
import { withWebViewModal } from '../../../../core/ui/withWebViewModal';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import type { AppTheme } from '../../../../core/ui/theme';
import { createLogger, errorMessage } from '../../../../platform/log';
import type { RootState } from '../../../state/rootReducer';
import { setAcceptedAgreement } from '../../../state/slices/account';
import type { RouteScreenProps } from '../../../../core/navigation/routes';
import {
  agreementText,
  allRequiredAccepted,
  fetchGdprAgreements,
  isLocked,
  startsAccepted,
  type GdprAgreement,
} from './gdprAgreements';

/**
 * Failures to load are logged here at debug level and not shown to the driver.
 */
const logger = createLogger('GDPRScreen');
const DISABLED_GREY = '#999';

export interface GDPRScreenProps {
  /**
   * Keyed by agreement key, with the values read only for truthiness: a key that is absent counts
   * as not accepted.
   */
  acceptedAgreements: Record<string, unknown>;
  buttonLoading: boolean;
  setAcceptedAgreement: (key: string, value: unknown) => void;
  openURL: (url: string) => void;
  translate: (key: string) => string | undefined;
  theme?: AppTheme;
  /** Given by the navigator; the screen moves on through the navigation service. */
  navigation?: RouteScreenProps<'gdpr'>['navigation'];
}

/**
 * Only what was fetched is kept here. Which agreements are accepted lives in the store, so a
 * choice is not lost with this component's state.
 */
interface State {
  fetchingAgreements: boolean;
  agreements: GdprAgreement[];
}

/**
 * Loads the agreements once on mount, writes each one's starting choice to the store, then draws a
 * row for each. A switch writes straight back to the store, and the new props redraw both its row
 * and the button, so there is no local copy to keep in step.
 */
export class GDPRScreenView extends React.Component<GDPRScreenProps, State> {
  state: State = { fetchingAgreements: true, agreements: [] };
  /**
   * Tells a load that ends late whether the component is still there. It is set before the load
   * starts and cleared on unmount, so that state is not set on a component that has gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.getGDPRAgreements();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The starting choices are stored before the rows are put in state, so the first rows drawn
   * already find their values. The store writes do not look at `mounted`: a reply that comes after
   * the screen has gone still makes them.
   */
  getGDPRAgreements = async (): Promise<void> => {
    let agreements: GdprAgreement[] = [];
    try {
      agreements = await fetchGdprAgreements();
      // Loading them again resets every earlier choice for these keys.
      for (const agreement of agreements)
        this.props.setAcceptedAgreement(agreement.key, startsAccepted(agreement));
    } catch (error) {
      logger.debug('get gdpr error', errorMessage(error));
      // Needed besides the empty list above: when storing a choice throws, `agreements` already
      // holds the reply.
      agreements = [];
    }
    // Both fields change in one update, so the rows take the busy indicator's place directly. A
    // failed load comes through here too, which ends the indicator.
    if (this.mounted) this.setState({ fetchingAgreements: false, agreements });
  };

  /**
   * Stores and sends nothing itself, since each switch has already written its choice to the
   * store.
   */
  onSubmit = (): void => {
    NavigationService.navigate('RegisterScreen');
  };

  /**
   * An agreement without a version keeps its switch but has no text beside it, and a link without
   * an href ignores the press.
   */
  private renderAgreement(agreement: GdprAgreement, index: number) {
    const primary = this.props.theme?.colors?.primary ?? '#4BC499';
    // Made a real boolean for the switch: a stored true gives true, a missing key gives false. The
    // switch then stores the opposite of this value, not the one it is handed.
    const accepted = !!this.props.acceptedAgreements?.[agreement.key];
    const version = agreement.version;
    return (
      <View
        key={String(agreement.id ?? agreement.key ?? index)}
        style={styles.row}
        testID={`gdpr-${agreement.key}`}
      >
        <Switch
          value={accepted}
          disabled={isLocked(agreement)}
          thumbColor={accepted ? primary : 'grey'}
          onValueChange={() => this.props.setAcceptedAgreement(agreement.key, !accepted)}
          testID={`gdpr-${agreement.key}-switch`}
        />
        {version ? (
          <Text style={styles.text}>
            {agreementText(version.action)}{' '}
            <Text
              style={{ color: primary }}
              onPress={() => version.href && this.props.openURL(version.href)}
              accessibilityRole="link"
              testID={`gdpr-${agreement.key}-link`}
            >
              {agreementText(version.label)}
            </Text>
          </Text>
        ) : null}
      </View>
    );
  }

  render() {
    const { fetchingAgreements, agreements } = this.state;
    // Worked out again at each draw. With 'terms' required and 'news' not, { news: true } leaves
    // the button grey and { terms: true } enables it, unless `buttonLoading` is set, which
    // disables it either way.
    const enabled =
      allRequiredAccepted(agreements, this.props.acceptedAgreements ?? {}) && !this.props.buttonLoading;
    const primary = this.props.theme?.colors?.primary ?? '#4BC499';
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-gdpr">
        <Logo source={Config.appLogo} w={DEVICE_WIDTH * 0.5} h={DEVICE_WIDTH * 0.4} />
        <View style={styles.list}>
          {fetchingAgreements ? (
            <ActivityIndicator color={primary} testID="gdpr-busy" />
          ) : (
            agreements.map((agreement, index) => this.renderAgreement(agreement, index))
          )}
        </View>
        <Touchable
          activeOpacity={0.2}
          style={[styles.button, { backgroundColor: enabled ? primary : DISABLED_GREY }]}
          disabled={!enabled}
          onPress={this.onSubmit}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: this.props.buttonLoading }}
          testID="gdpr-continue"
        >
          {this.props.buttonLoading ? <ActivityIndicator color="white" /> : null}
          <Text style={styles.buttonText}>Continua</Text>
        </Touchable>
      </ScrollView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  acceptedAgreements: state.register.acceptedAgreements,
  buttonLoading: state.register.buttonLoading,
});

/**
 * `connect` supplies the two register fields and the bound action; the remaining props have to
 * come from the other wrappers or the navigator. `navigationOptions` is put on the outermost
 * component because that is the one exported.
 */
const GDPRScreen = Object.assign(
  withWebViewModal(
    connect(mapStateToProps, { setAcceptedAgreement })(withTheme(withTranslation(GDPRScreenView))),
  ),
  { navigationOptions: { headerShown: false } },
);

export default GDPRScreen;

/**
 * Read only while drawing, by which time the module has run to its end. A use of `styles` at the
 * top level above this line would throw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingVertical: 30 },
  list: { width: DEVICE_WIDTH * 0.8, marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  text: { flex: 1, marginLeft: 10, color: '#263238' },
  button: {
    width: DEVICE_WIDTH * 0.8,
    height: 44,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 15, fontWeight: 'bold', marginLeft: 6 },
});

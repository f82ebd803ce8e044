import { Component } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { DeviceInfo } from '../../platform/deviceInfo';
import { updateService } from '../../platform/update';
import { createLogger } from '../../platform/log';
import { DEV_FLAG_KEY, readStored, writeStored } from '../../platform/storage/keys';

const logger = createLogger('AppVersionLabel');

const TAP_WINDOW_MS = 2000;
const TAPS_TO_SWITCH = 6;
const RESTART_DELAY_MS = 2000;

export interface AppVersionLabelProps {
  style?: StyleProp<TextStyle>;
}

interface AppVersionLabelState {
  version: string | number;
}

/** The app's version text; six quick taps switch between the development and the live server. */
export class AppVersionLabel extends Component<AppVersionLabelProps, AppVersionLabelState> {
  // Stryker disable next-line ObjectLiteral: an empty style and none draw the same
  static defaultProps: AppVersionLabelProps = { style: {} };

  /** The development flag as last read. */
  static isDevStatus = false;
  /** Set once the stored flag has been asked for. */
  static configLoaded = false;
  private static reading: Promise<boolean> | null = null;

  /** The development flag, read from the store once per run; concurrent callers share the read. */
  static isDev(): Promise<boolean> {
    if (AppVersionLabel.configLoaded)
      return AppVersionLabel.reading ?? Promise.resolve(AppVersionLabel.isDevStatus);
    AppVersionLabel.configLoaded = true;
    const reading = (async () => {
      const stored = await readStored(DEV_FLAG_KEY);
      let dev: boolean;
      if (stored === null) {
        dev = false;
        await writeStored(DEV_FLAG_KEY, 'false');
      } else {
        dev = stored !== 'false';
      }
      AppVersionLabel.isDevStatus = dev;
      return dev;
    })();
    AppVersionLabel.reading = reading;
    // Once read, later callers get the flag as last read; a failed read is tried again by the next
    // caller rather than leaving the run in live mode whatever the store says.
    reading.then(
      // Stryker disable next-line ArrowFunction: a settled read gives the flag it has just set
      () => (AppVersionLabel.reading = null),
      () => {
        AppVersionLabel.reading = null;
        AppVersionLabel.configLoaded = false;
      },
    );
    return reading;
  }

  /** Forgets the read flag, as at a fresh start of the app. */
  static resetDevFlag(): void {
    AppVersionLabel.isDevStatus = false;
    AppVersionLabel.configLoaded = false;
    AppVersionLabel.reading = null;
  }

  state: AppVersionLabelState = { version: 0 };

  /** Taps in the current run of taps. */
  pressCount = 0;
  // Stryker disable next-line BooleanLiteral: set on mount, before anything reads it
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    DeviceInfo.getVersion().then(
      (version) => this.mounted && this.setState({ version }),
      (error) => logger.warn('version could not be read', error),
    );
    // The flag may still be on its way when the label first draws.
    AppVersionLabel.isDev().then(
      () => this.mounted && this.forceUpdate(),
      () => undefined,
    );
  }

  // Stryker disable next-line BlockStatement: a redraw of an unmounted label is dropped by React anyway
  componentWillUnmount(): void {
    // Stryker disable next-line BooleanLiteral: a redraw of an unmounted label is dropped by React anyway
    this.mounted = false;
  }

  onPress = (): void => {
    const count = this.pressCount + 1;
    if (count < TAPS_TO_SWITCH) {
      this.pressCount = count;
      setTimeout(() => {
        if (this.pressCount === count) this.pressCount = 0;
      }, TAP_WINDOW_MS);
      return;
    }
    this.pressCount = 0;
    const stored = writeStored(DEV_FLAG_KEY, AppVersionLabel.isDevStatus ? 'false' : 'true').then(
      () => true,
      (error) => {
        logger.warn('development flag could not be stored', error);
        return false;
      },
    );
    logger.info('Version Restarting...');
    // A restart without the new flag would come back in the same mode.
    setTimeout(() => void stored.then((ok) => ok && updateService.restartApp()), RESTART_DELAY_MS);
  };

  render() {
    const dev = AppVersionLabel.isDevStatus;
    return (
      <Touchable activeOpacity={0.2} onPress={this.onPress} accessibilityRole="button">
        <Text style={[styles.text, this.props.style, dev ? styles.dev : null]}>
          {`v${this.state.version}${dev ? '-dev' : ''}`}
        </Text>
      </Touchable>
    );
  }
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: '#51575D' },
  dev: { color: '#e74c3c' },
});

export default AppVersionLabel;

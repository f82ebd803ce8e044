// Catches an error thrown while drawing a screen, so the driver sees a way on instead of a blank app.
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../core/ui/AppText';
import { Button } from '../../core/ui/Button';
import { createLogger } from '../../platform/log';

const logger = createLogger('RenderErrorBoundary');

export interface RenderErrorBoundaryProps {
  translate: (key: string) => string;
  /** Runs once the tree is back after the driver chose to go on. */
  onRecover: () => void;
  children?: ReactNode;
}

interface State {
  renderError: unknown;
}

export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, State> {
  state: State = { renderError: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { renderError: error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('caught general error', { error, componentStack: info?.componentStack });
  }

  /** The tree comes back on its first route; the caller moves it on. */
  recoverFromRenderError = (): void => {
    if (!this.state.renderError) return;
    this.setState({ renderError: null }, () => this.props.onRecover());
  };

  render(): ReactNode {
    if (!this.state.renderError) return this.props.children ?? null;
    const { translate } = this.props;
    return (
      <View style={styles.error} testID="render-error">
        <AppText style={styles.errorText}>{translate('errorAppeared')}</AppText>
        <Button
          type="info"
          onPress={this.recoverFromRenderError}
          style={styles.errorButton}
          testID="render-error-continue"
        >
          {translate('continue')}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  errorText: { color: '#576274', fontSize: 16, textAlign: 'center' },
  errorButton: { alignSelf: 'stretch', marginTop: 16 },
});

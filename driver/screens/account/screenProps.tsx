// The properties every screen of the navigation tree receives as `screenProps`.
import React, { createContext, useContext, type ComponentType } from 'react';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { languageText, type TranslateObject } from '../../../core/i18n';
import type { AppConfig } from '../../../core/models/AppConfig';

export interface ScreenProps {
  theme?: any;
  language: string;
  translate: (key: string) => string;
  translateObject: TranslateObject;
  closeBackgroundService: () => Promise<void> | void;
  appConfig?: AppConfig;
}

/**
 * What a screen gets when no provider is above it: it can still render, but each text from
 * `translate` is empty and there is no theme or app configuration.
 */
export const defaultScreenProps: ScreenProps = {
  language: 'ro',
  translate: () => '',
  translateObject: languageText,
  closeBackgroundService: () => undefined,
};

export const ScreenPropsContext = createContext<ScreenProps>(defaultScreenProps);

export function useScreenProps(): ScreenProps {
  return useContext(ScreenPropsContext);
}

/** Hands a screen the tree's `screenProps`; the screen's static members stay reachable. */
export function withScreenProps<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // The context value is passed after the caller's own properties, so it replaces a `screenProps`
  // given by the caller.
  function WithScreenProps(props: P) {
    const screenProps = useContext(ScreenPropsContext);
    const Inner = Screen as ComponentType<any>;
    return <Inner {...props} screenProps={screenProps} />;
  }
  WithScreenProps.displayName = `withScreenProps(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // Copies statics such as `navigationOptions` from the screen to the wrapper. Without this, code
  // that reads them from the wrapped component would find none.
  return hoistNonReactStatics(WithScreenProps, Screen) as ComponentType<P>;
}

// The properties every screen of the navigation tree receives as `screenProps`.
import { createContext, createElement, useContext, type ComponentType } from 'react';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { languageText } from '../../../core/i18n';
import type { ScreenProps } from '../../../core/navigation/screenProps';

export type { ScreenProps };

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

/** What a screen of the tree may take besides its route's navigation and parameters. */
export interface ScreenPropsProp {
  screenProps?: ScreenProps;
}

/** Hands a screen the tree's `screenProps`; the screen's static members stay reachable. */
export function withScreenProps<P extends object>(
  Screen: ComponentType<P & ScreenPropsProp>,
): ComponentType<P> {
  function WithScreenProps(props: P) {
    const screenProps = useContext(ScreenPropsContext);
    return createElement(Screen, { ...props, screenProps });
  }
  WithScreenProps.displayName = `withScreenProps(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return hoistNonReactStatics(WithScreenProps, Screen) as ComponentType<P>;
}

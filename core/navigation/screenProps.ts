// What the navigation tree hands each of its screens, and what its root is drawn with.
import type { Ref } from 'react';
import type { NavigationContainerRef } from '@react-navigation/native';
import type { TranslateObject } from '../i18n';
import type { AppConfig } from '../models/AppConfig';
import type { AppTheme } from '../ui/theme';
import type { RouteParams } from './routes';

/** The properties every screen of the navigation tree receives as `screenProps`. */
export interface ScreenProps {
  theme?: AppTheme;
  language: string;
  translate: (key: string) => string;
  translateObject: TranslateObject;
  closeBackgroundService: () => Promise<void> | void;
  appConfig?: AppConfig;
}

export type RootNavigatorRef = NavigationContainerRef<RouteParams>;

/** The navigation tree's root: drawn with the screen properties; its ref moves the app from outside. */
export interface RootNavigatorProps {
  screenProps: ScreenProps;
  ref?: Ref<RootNavigatorRef>;
}

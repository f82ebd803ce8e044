/*
 * Carries the current language and its two lookup functions down the React tree. TranslateProvider
 * publishes the value it is given, and a component wrapped by withTranslation reads the nearest
 * one when it renders, or the default value when no provider is above it.
 */
import {
  createContext,
  forwardRef,
  useContext,
  type ComponentType,
  type ForwardRefExoticComponent,
  type PropsWithoutRef,
  type ReactNode,
  type Ref,
  type RefAttributes,
} from 'react';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { drawWrapped } from '../ui/drawWrapped';
import { DEFAULT_LANGUAGE, languageText, type Translate, type TranslateObject } from './translate';

export interface TranslateContextValue {
  language: string;
  translate: Translate | ((key: string) => string | undefined);
  translateObject: TranslateObject;
}

/** Seen by a component outside any provider. */
export const defaultTranslateContext: TranslateContextValue = {
  language: DEFAULT_LANGUAGE,
  translate: () => undefined,
  translateObject: () => languageText('invalid translateObject'),
};

export const TranslateContext = createContext<TranslateContextValue>(defaultTranslateContext);

export function TranslateProvider({
  value,
  children,
}: {
  value: TranslateContextValue;
  children?: ReactNode;
}) {
  // React compares the value by identity, so a new object on each render redraws every component
  // reading this context.
  return <TranslateContext.Provider value={value}>{children}</TranslateContext.Provider>;
}

export interface TranslationProps {
  translate: TranslateContextValue['translate'];
  translateObject: TranslateObject;
}

type WithTranslationProps<P> = Omit<P, keyof TranslationProps> &
  Partial<TranslationProps> & { forwardedRef?: Ref<unknown> };

/**
 * Hands the wrapped component `translate` and `translateObject` from the nearest provider; the caller's own
 * properties win. `forwardedRef` (or a plain ref) reaches the wrapped component.
 */
export function withTranslation<P extends object>(
  Component: ComponentType<P>,
): ForwardRefExoticComponent<PropsWithoutRef<WithTranslationProps<P>> & RefAttributes<unknown>> {
  const Wrapped = forwardRef<unknown, WithTranslationProps<P>>((allProps, ref) => {
    // forwardedRef is taken out here so that it does not reach the component as an ordinary
    // property.
    const { forwardedRef, ...props } = allProps as WithTranslationProps<P>;
    const { translate, translateObject } = useContext(TranslateContext);
    // The order decides who wins: props come after the context's functions, so a caller's
    // translate replaces the provider's, even when passed as undefined. forwardedRef goes before a
    // plain ref.
    return drawWrapped(Component, { translate, translateObject, ...props, ref: forwardedRef ?? ref });
  });
  Wrapped.displayName = `withTranslation(${Component.displayName ?? Component.name ?? 'Component'})`;
  // Copies the component's own static members to the wrapper, leaving out React's, so the
  // displayName set above stays.
  return hoistNonReactStatics(Wrapped, Component);
}

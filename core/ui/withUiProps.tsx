import React, { isValidElement, useRef, type ComponentType, type Ref } from 'react';
import deepmerge from 'deepmerge';
import isPlainObject from 'lodash/isPlainObject';
import { Config } from '../config/Config';

export interface UiKeyProps {
  /** Selects the settings registered under the key, a point and this sub-key. */
  uiKey?: string;
  ref?: Ref<any>;
}

// Only plain records are merged entry by entry; elements, functions, pictures and lists are taken whole.
const mergeOptions: deepmerge.Options = {
  isMergeableObject: (value) => isPlainObject(value) && !isValidElement(value),
  arrayMerge: (_target, source) => source,
};

/** Deep-merges records from first to last; later records win. Records in the result are copies. */
export function mergeUiProps(records: Record<string, any>[]): Record<string, any> {
  return deepmerge.all<Record<string, any>>([{}, ...records], mergeOptions);
}

function settingsOf(key: string): Record<string, any> {
  return (Config.getUiProps(key) ?? {}) as Record<string, any>;
}

/** Applies the edition's display settings of `key` over the caller's properties. */
export function withUiProps(key: string) {
  return function wrap<P extends object>(Component: ComponentType<P>): ComponentType<P & UiKeyProps> {
    function WithUiProps(allProps: P & UiKeyProps) {
      const { uiKey, ref, ...props } = allProps as UiKeyProps & Record<string, any>;
      // The key's settings are read once per instance; the sub-key's at every render.
      const settings = useRef<Record<string, any> | null>(null);
      if (settings.current === null) settings.current = settingsOf(key);
      const records = [props, settings.current];
      if (typeof uiKey === 'string' && uiKey !== '') records.push(settingsOf(`${key}.${uiKey}`));
      const Inner = Component as ComponentType<any>;
      return <Inner {...mergeUiProps(records)} ref={ref} />;
    }
    WithUiProps.displayName = `withUiProps(${key})`;
    return WithUiProps;
  };
}

export default withUiProps;

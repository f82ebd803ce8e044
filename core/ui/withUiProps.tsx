import { isValidElement, useRef, type ComponentType, type Ref } from 'react';
import deepmerge from 'deepmerge';
import isPlainObject from 'lodash/isPlainObject';
import { Config } from '../config/Config';
import { drawWrapped } from './drawWrapped';

export interface UiKeyProps {
  /** Selects the settings registered under the key, a point and this sub-key. */
  uiKey?: string;
  ref?: Ref<unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  isPlainObject(value) && !isValidElement(value);

// Plain records are merged entry by entry; elements, functions and pictures are taken whole, and a
// list replaces a list. A list meeting a record under one name (a style list and a style record)
// becomes one list with the later one last, so it still wins without dropping the other.
const mergeOptions: deepmerge.Options = {
  isMergeableObject: (value) => isRecord(value) || Array.isArray(value),
  arrayMerge: (_target, source) => source,
  customMerge: () => (target: unknown, source: unknown) => {
    if (Array.isArray(source)) return isRecord(target) ? [target, ...source] : source;
    if (Array.isArray(target)) return [...target, deepmerge({}, source as object, mergeOptions)];
    return deepmerge(target as object, source as object, mergeOptions);
  },
};

/** Deep-merges records from first to last; later records win. Records in the result are copies. */
export function mergeUiProps(records: Record<string, unknown>[]): Record<string, unknown> {
  return deepmerge.all<Record<string, unknown>>([{}, ...records], mergeOptions);
}

function settingsOf(key: string): Record<string, unknown> {
  return (Config.getUiProps(key) ?? {}) as Record<string, unknown>;
}

/** Applies the edition's display settings of `key` over the caller's properties. */
export function withUiProps(key: string) {
  return function wrap<P extends object>(Component: ComponentType<P>): ComponentType<P & UiKeyProps> {
    function WithUiProps(allProps: P & UiKeyProps) {
      const { uiKey, ref, ...props } = allProps;
      // The key's settings are read once per instance; the sub-key's at every render.
      const settings = useRef<Record<string, unknown> | null>(null);
      if (settings.current === null) settings.current = settingsOf(key);
      const records = [props, settings.current];
      if (typeof uiKey === 'string' && uiKey !== '') records.push(settingsOf(`${key}.${uiKey}`));
      return drawWrapped(Component, { ...mergeUiProps(records), ref });
    }
    WithUiProps.displayName = `withUiProps(${key})`;
    return WithUiProps;
  };
}

export default withUiProps;

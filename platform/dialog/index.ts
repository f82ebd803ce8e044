export * from './dialogService';
import { lazyLayer } from '../lazyLayer';
import { getDialogs, subscribeDialogs } from './dialogService';

/** The dialogs' layer at the app root; its code comes with the first dialog. */
export const DialogLayer = lazyLayer(
  () => import('./DialogHost').then((module) => module.DialogHost),
  (changed) => subscribeDialogs(changed),
  () => getDialogs().length > 0,
);

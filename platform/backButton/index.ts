export { BackButton, addNavigationBackHandler } from './backButton';
export { useBackHandler, type BackHandlerOptions } from './useBackHandler';
export type { BackButtonService, BackButtonSubscription, BackHandler, BackLayer } from './types';

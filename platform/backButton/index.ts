export { BackButton, listenForBrowserBack } from './backButton';
export type { BackButtonService, BackButtonSubscription, BackHandler } from './types';

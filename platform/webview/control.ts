// Test control: what web views were asked to load.
import { webViewState } from './WebView';

export const webViewControl = webViewState;

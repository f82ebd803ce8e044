export * from './WebView';
export { default } from './WebView';

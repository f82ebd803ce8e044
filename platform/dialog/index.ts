export * from './dialogService';
export { DialogHost } from './DialogHost';

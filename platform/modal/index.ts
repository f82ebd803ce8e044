export * from './SlideModal';
export { default } from './SlideModal';

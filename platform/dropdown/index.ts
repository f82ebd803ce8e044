export * from './DropdownAlert';
export { default } from './DropdownAlert';

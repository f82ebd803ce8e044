// The home map container's index module.
export { DriverMapContainer, default } from './DriverMapContainer';

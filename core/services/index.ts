export { RefService } from './RefService';
export { DropdownService, DROPDOWN_KEY, DROPDOWN_ERROR_KEY, type DropdownKind } from './DropdownService';
export { DropdownContainer } from './DropdownContainer';
export { NavigationService, type NavigatorRef, type RouteResolver } from './NavigationService';
export { ThumbService, type ThumbOptions, type ThumbRecord } from './ThumbService';
export { ExternalOverlay } from './ExternalOverlay';

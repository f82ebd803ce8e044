import { DROPDOWN_KEY, DropdownService, showOn } from './DropdownService';

/** The main drop-down banner that the main container renders. */
export class DropdownContainer {
  static dropDown: unknown = null;

  static setDropDown(ref: unknown): void {
    this.dropDown = ref;
  }

  /** Shows a message on the main banner; with none registered, on the default banner, so it is not lost. */
  static alertWithType(type: string, title: string, message: string): void {
    if (showOn(this.dropDown, type, title ?? '', message ?? '')) return;
    showOn(DropdownService.getRef(DROPDOWN_KEY), type, title ?? '', message ?? '');
  }
}

export default DropdownContainer;

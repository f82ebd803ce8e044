// Test control: the messages that mounted banners show now.
import { dropdownState } from './DropdownAlert';

export const dropdownControl = dropdownState;

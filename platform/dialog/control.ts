// Test control: read the open dialogs and answer them.
import { dialogState } from './dialogService';

export const dialogControl = dialogState;

// The screen's navigator options, read before its module loads.
import { menuHeaderOptions } from '../../navigation/menuHeaderOptions';

export const notificationScreenOptions = menuHeaderOptions((translate) => translate('notifications'));

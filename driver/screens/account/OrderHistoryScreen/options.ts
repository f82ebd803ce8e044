// The screen's navigator options, read before its module loads.
import { menuHeaderOptions } from '../../navigation/menuHeaderOptions';

export const orderHistoryScreenOptions = menuHeaderOptions((translate, params) => {
  const date = params.date;
  const title = translate('orderHistory');
  return typeof date === 'string' && date !== '' ? `${title} ${date}` : title;
});

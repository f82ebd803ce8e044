// The screen's navigator options, read before its module loads.
import { menuHeaderOptions } from '../../navigation/menuHeaderOptions';

export const orderHistoryScreenOptions = menuHeaderOptions((translate, route) => {
  const date = route?.name === 'orderHistory' ? route.params?.date : undefined;
  const title = translate('orderHistory');
  return typeof date === 'string' && date !== '' ? `${title} ${date}` : title;
});

// The screen's navigator options, read before its module loads: the client's name, a back arrow and the
// client's avatar, from the route's `order` (set by the screen once a driver is signed in).
import { createElement } from 'react';
import type { ScreenOptions, ScreenOptionsArgs } from '../../navigation/screenOptions';
import { ChatHeaderAvatar, ChatHeaderBack } from './OrderChatHeader';

interface OptionsArgs {
  navigation: Pick<ScreenOptionsArgs['navigation'], 'goBack'>;
  route: ScreenOptionsArgs['route'];
}

export const orderChatScreenOptions = ({ navigation, route }: OptionsArgs): ScreenOptions => {
  const client = route.name === 'orderChat' ? route.params?.order?.client : undefined;
  return {
    headerShown: true,
    headerTitle: typeof client?.name === 'string' ? client.name : '',
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: 'white' },
    headerTitleStyle: { color: '#787786', fontSize: 14, fontWeight: 'normal' },
    headerLeft: () => createElement(ChatHeaderBack, { onPress: () => navigation.goBack() }),
    headerRight: () => createElement(ChatHeaderAvatar, { user: client?.user }),
  };
};

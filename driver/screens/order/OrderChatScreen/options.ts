// The screen's navigator options, read before its module loads: the client's name, a back arrow and the
// client's avatar, from the route's `order` (set by the screen once a driver is signed in).
import { createElement } from 'react';
import { ChatHeaderAvatar, ChatHeaderBack } from './OrderChatHeader';

interface OptionsArgs {
  navigation: { goBack: () => void };
  route: { params?: { order?: { client?: { name?: unknown; user?: any } } } };
}

export const orderChatScreenOptions = ({ navigation, route }: OptionsArgs): Record<string, unknown> => {
  const client = route?.params?.order?.client;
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

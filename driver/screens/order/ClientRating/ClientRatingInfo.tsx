// The client's avatar, name and (optionally) stars.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { UserAvatar } from '../../../../core/ui/UserAvatar';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { ClientRatingStars } from './ClientRatingStars';

/**
 * The values are `unknown` because nothing here vouches for their type; readers such as
 * `clientName` check before use.
 */
export interface RatedClient {
  name?: unknown;
  rating?: unknown;
  user?: { id?: string | number | null; name?: unknown; avatar?: unknown } | null;
  [field: string]: unknown;
}

/**
 * The name on the user record wins over the client's own whenever it is a string; a value that is
 * not a string, such as a number, is passed over. With neither usable the result is empty, so the
 * `Text` always gets a string.
 */
export function clientName(client: RatedClient): string {
  if (typeof client.user?.name === 'string') return client.user.name;
  return typeof client.name === 'string' ? client.name : '';
}

export interface ClientRatingInfoProps {
  client?: RatedClient | null;
  showRating?: boolean;
  wrapperStyle?: StyleProp<ViewStyle>;
}

export function ClientRatingInfo({ client, showRating = true, wrapperStyle }: ClientRatingInfoProps) {
  const theme = useAppTheme();
  // Stands after the theme hook, because hooks must run in the same order at each drawing, with or
  // without a client.
  if (!client) return null;
  // The radius of 30 is half the side of 60, which makes the avatar round.
  return (
    <View style={[styles.wrapper, wrapperStyle]} testID="client-rating-info">
      <UserAvatar
        user={client.user ?? null}
        w={60}
        h={60}
        radius={30}
        style={{ borderWidth: 1, borderColor: theme.colors.primary }}
      />
      <Text style={styles.name}>{clientName(client)}</Text>
      {showRating ? <ClientRatingStars client={client} starSize={16} containerStyle={styles.stars} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 13, color: '#222', marginTop: 6 },
  stars: { marginTop: 5 },
});

export default ClientRatingInfo;

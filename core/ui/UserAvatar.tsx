/*
 * Chooses a user's picture and draws it, by default as a circle: the radius of 45 is half the side
 * of 90. The choice is a plain function, so it also works outside a component.
 */
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import defaultAvatarUrl from '../../components/ui/avatar.jpg';
import { ThumbService } from '../services/ThumbService';

export interface AvatarUser {
  id?: string | number | null;
  avatar?: unknown;
  [field: string]: unknown;
}

export interface UserAvatarProps {
  user?: AvatarUser | null;
  w?: number;
  h?: number;
  radius?: number;
  style?: StyleProp<ImageStyle>;
}

/**
 * One shared object, so a caller can recognise the default picture by identity.
 */
export const DEFAULT_AVATAR: ImageSourcePropType = { uri: defaultAvatarUrl };

/** The picture of a user: the thumbnail of a real avatar file name, else the default picture. */
export function avatarSource(user?: AvatarUser | null): ImageSourcePropType {
  if (user && typeof user.avatar === 'string' && user.avatar.length > 5) {
    // The thumbnail is asked for at a fixed size; the `w` and `h` of the component do not reach
    // this link.
    const uri = ThumbService.get('user', user.id as string | number, user.avatar, {
      width: 400,
      height: 300,
      zc: 3,
    });
    if (uri) return { uri };
  }
  return DEFAULT_AVATAR;
}

export function UserAvatar({ user, w = 90, h = 90, radius = 45, style = {} }: UserAvatarProps) {
  return <Image source={avatarSource(user)} style={[{ width: w, height: h, borderRadius: radius }, style]} />;
}

export default UserAvatar;

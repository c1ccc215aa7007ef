/*
 * Draws a network picture as a circle: a square box of the given size with a corner radius of half
 * that size clips NetworkImage, which shows the avatar placeholder when no address is given.
 */
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from './custom_image';

export interface CustomAvatarProps {
  url?: string | null;
  /** The diameter. */
  size: number;
}

export function CustomAvatar({ url, size }: CustomAvatarProps) {
  return (
    <View
      testID="custom-avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <NetworkImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        placeholder="assets/images/placeholder_avatar.png"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});

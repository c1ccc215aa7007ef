import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { platformCapabilities } from '../services/platform_capabilities';
import { drawnBefore, noteDrawn, Placeholder, type FadingImageProps } from './network_image_parts';

/**
 * Where there is no disk cache: the placeholder fades out (300 ms) as the picture fades in
 * (700 ms); a picture drawn before in this run shows at once. The browser has its own.
 */
export function FadingImage({ url, width, height, fit = 'cover', placeholder }: FadingImageProps) {
  const [shown] = useState(() => drawnBefore(url));
  const [placeholderOpacity] = useState(() => new Animated.Value(shown ? 0 : 1));
  const [pictureOpacity] = useState(() => new Animated.Value(shown ? 1 : 0));

  const onLoad = () => {
    noteDrawn(url);
    if (shown) return;
    const useNativeDriver = platformCapabilities().os !== 'web';
    Animated.parallel([
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: 300,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
        // Not an interaction: lists hold back rendering their next rows until interactions end.
        isInteraction: false,
      }),
      Animated.timing(pictureOpacity, {
        toValue: 1,
        duration: 700,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
        isInteraction: false,
      }),
    ]).start();
  };

  return (
    <>
      {shown ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}>
          <Placeholder name={placeholder} width={width} height={height} fit={fit} />
        </Animated.View>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
        <ExpoImage
          testID="custom-image-picture"
          source={{ uri: url }}
          contentFit={fit}
          style={{ width, height }}
          onLoad={onLoad}
        />
      </Animated.View>
    </>
  );
}

import type { ImageContentFit } from 'expo-image';
import { Image, StyleSheet } from 'react-native';

import { appImages, type AppImageName } from './images';

export type CustomImageFit = ImageContentFit;

/** What the fading image of the browser (and of an unknown platform) is given. */
export interface FadingImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: CustomImageFit;
  placeholder: AppImageName;
}

const placeholderMode: Record<CustomImageFit, 'cover' | 'contain' | 'stretch' | 'center'> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function Placeholder({
  name,
  width,
  height,
  fit,
}: {
  name: AppImageName;
  width?: number;
  height?: number;
  fit?: CustomImageFit;
}) {
  return (
    <Image
      testID="custom-image-placeholder"
      source={appImages[name]}
      resizeMode={placeholderMode[fit ?? 'cover']}
      style={[StyleSheet.absoluteFill, { width, height }]}
    />
  );
}

// The addresses whose pictures this run has drawn: the browser holds them, so they show at
// once, without the placeholder and its fade, which only cover the loading.
const drawn = new Set<string>();

export function drawnBefore(url: string): boolean {
  return drawn.has(url);
}

export function noteDrawn(url: string): void {
  drawn.add(url);
}

import { Image as ExpoImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedImageCache } from '../services/image_cache';
import { platformCapabilities } from '../services/platform_capabilities';
import { useTheme, type ThemeData } from '../themes';
import { FadingImage } from './fading_image';
import { Placeholder, type CustomImageFit } from './network_image_parts';
import type { AppImageName } from './images';

export type { CustomImageFit };

export interface CustomImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  /** How the picture fills its box; cover when not given. */
  fit?: CustomImageFit;
  testID?: string;
  /** What the picture shows, for screen readers (a wordbook's title); none leaves it unnamed. */
  accessibilityLabel?: string | null;
}

interface NetworkImageProps extends CustomImageProps {
  placeholder: AppImageName;
}

/** Android and iOS: the picture from the disk cache, the placeholder until it is there. */
function CachedImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
}: NetworkImageProps & {
  url: string;
}) {
  // Null means no answer yet, and a null `uri` inside means the download or the drawing failed;
  // both show the placeholder.
  const [loaded, setLoaded] = useState<{ url: string; uri: string | null } | null>(null);

  useEffect(() => {
    // Cleared on unmount or when the address changes, so a late answer sets no state.
    let live = true;
    sharedImageCache()
      .resolve(url)
      .then(
        (uri) => live && setLoaded({ url, uri }),
        () => live && setLoaded({ url, uri: null }),
      );
    return () => {
      live = false;
    };
  }, [url]);

  // The file that has finished drawing. The placeholder stays until this equals the current file,
  // so no gap shows between resolving and drawing.
  const [drawnUri, setDrawnUri] = useState<string | null>(null);
  // An answer kept for another address counts as none.
  const uri = loaded?.url === url ? loaded.uri : null;
  return (
    <>
      {uri === null || drawnUri !== uri ? (
        <Placeholder name={placeholder} width={width} height={height} fit={fit} />
      ) : null}
      {uri !== null ? (
        <ExpoImage
          testID="custom-image-picture"
          source={{ uri }}
          contentFit={fit}
          style={[StyleSheet.absoluteFill, { width, height }]}
          onLoad={() => setDrawnUri(uri)}
          // A broken file shows the placeholder.
          onError={() => setLoaded({ url, uri: null })}
        />
      ) : null}
    </>
  );
}

export function NetworkImage(props: NetworkImageProps) {
  const { url, width, height, testID = 'custom-image', accessibilityLabel } = props;
  const box = [styles.box, { width, height }];
  // The pictures inside are decorative; the box is the one image a screen reader names.
  const named =
    accessibilityLabel != null && accessibilityLabel !== ''
      ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel }
      : null;
  if (url === undefined || url === null || url === '') {
    return (
      <View testID={testID} style={box} {...named}>
        <Placeholder name={props.placeholder} width={width} height={height} fit={props.fit} />
      </View>
    );
  }
  return (
    <View testID={testID} style={box} {...named}>
      {platformCapabilities().hasNativeServices ? (
        // A new address starts afresh, without the previous picture's state.
        <CachedImage key={url} {...props} url={url} />
      ) : (
        <FadingImage key={url} {...props} url={url} />
      )}
    </View>
  );
}

/** The cover placeholder of a theme: the night one keeps a cover without a picture dark. */
export function coverPlaceholder(theme: ThemeData): AppImageName {
  return theme.brightness === 'dark'
    ? 'assets/images/placeholder_night.png'
    : 'assets/images/placeholder.png';
}

/** A network picture with the app's placeholder. */
export function CustomImage(props: CustomImageProps) {
  return <NetworkImage {...props} placeholder={coverPlaceholder(useTheme())} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

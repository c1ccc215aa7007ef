/*
 * Draws the centred block that stands in for content: a spinner while loading, otherwise a
 * picture, a title and an optional message. The mode decides the path: loading ignores the
 * caller's image and texts, while the other modes lay them over a per-mode default picture and
 * title. It keeps no state of its own, so a new mode or text shows on the next render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, useTheme } from '../themes';
import { FadingCubeSpinner } from './fading_cube_spinner';
import { resolveImage, type AppImageSource } from './images';

export enum EmptyStateIndicatorMode {
  loading = 'loading',
  empty = 'empty',
  error = 'error',
}

export interface EmptyStateIndicatorProps {
  mode: EmptyStateIndicatorMode;
  /** An asset name ("assets/images/...") or an image source; ignored while loading. */
  image?: AppImageSource | null;
  title?: string | null;
  message?: string | null;
}

/**
 * Leaving `loading` out of the keys makes the compiler ask for a picture and a title whenever a
 * mode is added to the enum.
 */
const defaults: Record<
  Exclude<EmptyStateIndicatorMode, EmptyStateIndicatorMode.loading>,
  { image: AppImageSource; title: string }
> = {
  [EmptyStateIndicatorMode.empty]: {
    image: 'assets/images/empty_state_not_found.png',
    title: '没有找到数据',
  },
  [EmptyStateIndicatorMode.error]: {
    image: 'assets/images/empty_state_error.png',
    title: '发生错误',
  },
};

export function EmptyStateIndicator({ mode, image, title, message }: EmptyStateIndicatorProps) {
  const theme = useTheme();
  const loading = mode === EmptyStateIndicatorMode.loading;
  // Null exactly while loading, so the two lines below use it as their test for having anything to
  // show.
  const fallback = loading ? null : defaults[mode];
  const shownImage = fallback ? (image ?? fallback.image) : null;
  // Only null and undefined fall back: error mode without a title shows "发生错误", but a title of ""
  // is kept and still draws its Text with the top margin.
  const shownTitle = fallback ? (title ?? fallback.title) : null;
  // There is no default message; without one the line is left out.
  const shownMessage = loading ? null : (message ?? null);

  return (
    <View testID="empty-state-indicator" style={styles.box}>
      {loading ? (
        <View style={styles.picture}>
          <FadingCubeSpinner size={26} color={theme.primaryColor} durationMs={2400} />
        </View>
      ) : shownImage !== null ? (
        <View style={[styles.picture, styles.pictureGap]}>
          <Image
            testID="empty-state-image"
            source={resolveImage(shownImage)}
            style={styles.image}
          />
        </View>
      ) : null}
      {shownTitle !== null ? (
        <Text testID="empty-state-title" style={styles.title}>
          {shownTitle}
        </Text>
      ) : null}
      {shownMessage !== null ? (
        <Text testID="empty-state-message" style={styles.message}>
          {shownMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 20, alignItems: 'center' },
  picture: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  pictureGap: { marginBottom: 10 },
  image: { width: 220, height: 220, resizeMode: 'contain' },
  title: {
    marginTop: 6,
    color: colors.textDim,
    fontSize: 17,
    fontWeight: '400',
    textAlign: 'center',
  },
  message: { marginTop: 4, color: colors.textFaint, fontSize: 15 },
});

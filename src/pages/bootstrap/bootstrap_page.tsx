/*
 * Shows an empty page in the theme's background colour and replaces it with the home page on the
 * next animation frame.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceWithFadeInPage, type AppNavigation } from '../../navigators/route_params';
import { useTheme } from '../../themes';

/** The blank start page: hands over to the home page right after its first frame. */
export function BootstrapPage() {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  useEffect(() => {
    // Waiting for a frame keeps the replacement out of the effect itself, which runs while the
    // page is still being mounted.
    const frame = requestAnimationFrame(() => replaceWithFadeInPage(navigation, 'HomePage'));
    // If the page goes away before the frame comes, the pending callback is cancelled and can't
    // navigate for a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [navigation]);
  return (
    <View
      testID="bootstrap-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { Image, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../themes';
import { appImages } from './images';
import { usePopPage } from './navigation_context';

export interface CustomBackButtonProps {
  /** Tint of the icon; the app bar's action-icon colour when not given. */
  color?: string;
}

export function CustomBackButton({ color }: CustomBackButtonProps) {
  const theme = useTheme();
  const pop = usePopPage();
  return (
    <Pressable
      testID="custom-back-button"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={pop}
      style={styles.button}
    >
      <Image
        source={appImages['assets/images/ic_menu_back.png']}
        style={[styles.icon, { tintColor: color ?? theme.appBarTheme.actionsIconTheme.color }]}
      />
    </Pressable>
  );
}

export const iconButtonStyles = StyleSheet.create({
  // Icon size 24 with an inset of 8 on every side.
  button: { width: 40, height: 40, padding: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});

const styles = iconButtonStyles;

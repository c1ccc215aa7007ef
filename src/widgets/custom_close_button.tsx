/*
 * Draws the close icon as a button that pops the page through usePopPage, unless the caller gives
 * its own handler, and shares its sizes with the back button.
 */
import { Image, Pressable } from 'react-native';

import { useTheme } from '../themes';
import { iconButtonStyles as styles } from './custom_back_button';
import { appImages } from './images';
import { usePopPage } from './navigation_context';

export interface CustomCloseButtonProps {
  /** Replaces closing the page. */
  onPressed?: () => void;
}

export function CustomCloseButton({ onPressed }: CustomCloseButtonProps) {
  const theme = useTheme();
  // Taken even when `onPressed` will win, because hooks must run on every render in the same
  // order.
  const pop = usePopPage();
  return (
    <Pressable
      testID="custom-close-button"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPressed ?? pop}
      style={styles.button}
    >
      <Image
        source={appImages['assets/images/ic_menu_close.png']}
        style={[styles.icon, { tintColor: theme.appBarTheme.actionsIconTheme.color }]}
      />
    </Pressable>
  );
}

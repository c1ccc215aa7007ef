import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../themes';
import { FadingCubeSpinner } from './fading_cube_spinner';

export interface ThemedButtonProps {
  text: string;
  onPress: () => void;
  testID?: string;
  /** Size, corners, margins and shadow; the fill is always the theme's button colour. */
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while the button is held down (a lower opacity, say). */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Size and weight of the text; its colour is always the theme's button text colour. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * A request under way: a spinner in the text's colour takes the text's place and the button
   * says it is busy. Left out, the button tells nothing of the kind.
   */
  busy?: boolean;
}

/** The filled button: the theme's button colour with its text centred in the theme's text colour. */
export function ThemedButton({
  text,
  onPress,
  testID,
  style,
  pressedStyle,
  textStyle,
  busy,
}: ThemedButtonProps) {
  const { buttonColor, textColor } = useTheme().buttonTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        { backgroundColor: buttonColor },
        pressed && pressedStyle,
      ]}
    >
      {busy === true ? (
        <FadingCubeSpinner size={16} color={textColor} durationMs={2400} />
      ) : (
        <Text style={[textStyle, { color: textColor }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});

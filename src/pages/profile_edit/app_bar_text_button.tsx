/*
 * Draws a tappable text for an app bar, in the colour of the bar's title, and passes presses on to
 * `onPress`. It has no state and no disabled form, so ignoring repeated taps is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../themes';

/** A text button in a slot 80 wide at the app bar's end. */
export function AppBarTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.slot}>
      <Text style={[styles.text, { color: theme.appBarTheme.titleTextStyle.color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '500' },
});

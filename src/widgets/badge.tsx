/*
 * Draws a number in a small coloured pill that hugs its content instead of stretching across the
 * parent.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface BadgeProps {
  color: string;
  textColor: string;
  number: number;
}

/**
 * Numbers up to 99 appear as they are; from 100 on the text is "99+", which keeps the pill narrow.
 */
export function Badge({ color, textColor, number }: BadgeProps) {
  return (
    <View style={styles.row}>
      <View testID="badge" style={[styles.pill, { backgroundColor: color }]}>
        <Text style={[styles.text, { color: textColor }]}>
          {number >= 100 ? '99+' : String(number)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  pill: {
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '500' },
});

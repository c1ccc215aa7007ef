/*
 * Draws a plain tab body that has state worth losing: a tap counter and a scrollable list, both of
 * which survive only while the component stays mounted.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../themes';

interface StubSceneProps {
  /**
   * Also the stem of two inner ids, "-counter" and "-list".
   */
  testID: string;
  /**
   * Shown as the header and repeated in the list rows, numbered 1 to 20.
   */
  title: string;
  children?: ReactNode;
}

/** Placeholder body of a tab until its real scene lands: a title, a counter and a long list. */
export function StubScene({ testID, title, children }: StubSceneProps) {
  // The press handler updates from the previous value, so taps handled before a redraw are all
  // counted.
  const [taps, setTaps] = useState(0);
  const text = { color: useTheme().textTheme.bodyText2.color };
  return (
    <View testID={testID} style={styles.fill}>
      <Text accessibilityRole="header" style={[styles.title, text]}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}-counter`}
        accessibilityRole="button"
        onPress={() => setTaps((n) => n + 1)}
        style={styles.row}
      >
        <Text style={text}>{`已点击 ${taps} 次`}</Text>
      </Pressable>
      {children}
      <ScrollView testID={`${testID}-list`} style={styles.fill}>
        {Array.from({ length: 20 }, (_, i) => (
          <Text key={i} style={[styles.row, text]}>{`${title} ${i + 1}`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', paddingVertical: 12 },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
});

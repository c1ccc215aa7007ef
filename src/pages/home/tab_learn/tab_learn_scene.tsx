import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../themes';
import { StubScene } from '../stub_scene';

export interface TabLearnSceneProps {
  /** Asks the home page to select the wordbook tab. */
  onRequestToWordbookScene: () => void;
}

/** The learn tab (学习). */
export function TabLearnScene({ onRequestToWordbookScene }: TabLearnSceneProps) {
  const theme = useTheme();
  return (
    <StubScene testID="tab-learn" title="学习">
      <Pressable accessibilityRole="button" onPress={onRequestToWordbookScene} style={styles.row}>
        <Text style={{ color: theme.primaryColor }}>发现单词本</Text>
      </Pressable>
    </StubScene>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 12 },
});

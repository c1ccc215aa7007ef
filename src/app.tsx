/*
 * Draws one view with a fixed title, without props or state.
 */
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>单词本</Text>
    </View>
  );
}

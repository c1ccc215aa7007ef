import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/** A tab body with state of its own, so tests can see a hidden tab keep it. */
function FakeScene({ name, onOpenWordbooks }: { name: string; onOpenWordbooks?: () => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <View testID={`fake-${name}`}>
      <Pressable testID={`fake-${name}-counter`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} taps ${taps}`}</Text>
      </Pressable>
      {onOpenWordbooks ? (
        <Pressable testID="fake-open-wordbooks" onPress={onOpenWordbooks}>
          <Text>wordbooks</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Factories for jest.mock of the three tab modules: the home page's tests are about the page.
export const fakeTabLearnModule = () => ({
  TabLearnScene: ({ onRequestToWordbookScene }: { onRequestToWordbookScene: () => void }) => (
    <FakeScene name="learn" onOpenWordbooks={onRequestToWordbookScene} />
  ),
});
export const fakeTabWordbookModule = () => ({
  TabWordbookScene: () => <FakeScene name="wordbook" />,
});
export const fakeTabMineModule = () => ({ TabMineScene: () => <FakeScene name="mine" /> });

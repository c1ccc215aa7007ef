// The wordbook page's bottom area: "我要学习" until the learner has a plan of this wordbook,
// then "继续学习", above what is left of the bottom inset.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useTheme } from '../../themes';
import { bottomBarGeometry, bottomButtonHeight } from './wordbook_homepage_geometry';

/**
 * The parent decides which button is shown and what each tap does; the bar keeps no state of its
 * own.
 */
export interface WordbookHomepageBottomNavigationBarProps {
  /** The shown wordbook has a study plan. */
  learning: boolean;
  onClickWantLearn: () => void;
  onClickContinueLearn: () => void;
}

export function WordbookHomepageBottomNavigationBar({
  learning,
  onClickWantLearn,
  onClickContinueLearn,
}: WordbookHomepageBottomNavigationBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // In React Native a height includes the padding, so the spacing is taken out of the bar's height
  // and the button lies above it.
  const { spacing, height } = bottomBarGeometry(insets.bottom);
  return (
    <View
      testID="wordbook-homepage-bottom-bar"
      style={[
        styles.bottomBar,
        { height, paddingBottom: spacing, backgroundColor: theme.primaryColor },
      ]}
    >
      {learning ? (
        <WordbookHomepageContinueLearnButton onPressed={onClickContinueLearn} />
      ) : (
        <WordbookHomepageWantLearnButton onPressed={onClickWantLearn} />
      )}
    </View>
  );
}

/**
 * Without a handler the button is still drawn, but a press has no effect.
 */
interface LearnButtonProps {
  onPressed?: () => void;
}

/**
 * The common body of both buttons, which differ in text and testID. The style is a function so
 * that the button dims while a finger is down.
 */
function FlatButton({
  text,
  onPressed,
  testID,
}: LearnButtonProps & { text: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.learnButton, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.learnButtonText}>
        {text}
      </Text>
    </Pressable>
  );
}

export function WordbookHomepageWantLearnButton({ onPressed }: LearnButtonProps) {
  return <FlatButton testID="wordbook-homepage-want-learn" text="我要学习" onPressed={onPressed} />;
}

export function WordbookHomepageContinueLearnButton({ onPressed }: LearnButtonProps) {
  return (
    <FlatButton testID="wordbook-homepage-continue-learn" text="继续学习" onPressed={onPressed} />
  );
}

/**
 * The button sits at the top of the bar, so whatever height is left over stays below it, towards
 * the screen edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  bottomBar: { justifyContent: 'flex-start' },
  learnButton: {
    height: bottomButtonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  learnButtonText: { color: colors.textOnFill, fontSize: 16, fontWeight: '500' },
});

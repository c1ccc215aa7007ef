/*
 * Draws the buttons under the learn tab's plan card, in a filled and an outlined shape that share
 * one set of props. The learn and report buttons get the plan and push their page themselves. The
 * learn-more and review buttons leave the press to a callback from the card, so a change to where
 * those lead belongs there.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { StudyPlan } from '../../../models/study_plan';
import { pushFullscreenDialog, type AppNavigation } from '../../../navigators/route_params';
import { useTheme } from '../../../themes';
import { ThemedButton } from '../../../widgets/themed_button';
import { learnMoreText } from '../../wordbook_learn/learn_rules';
import { WordbookLearnPageMode } from '../../wordbook_learn/wordbook_learn_page_mode';

/**
 * Common to both shapes, so a button can switch between filled and outlined without touching its
 * caller.
 */
interface ButtonProps {
  text: string;
  onPress: () => void;
  testID: string;
}

/**
 * Passes size and text style but no colours; those are left to `ThemedButton`.
 */
function FilledButton({ text, onPress, testID }: ButtonProps) {
  return (
    <ThemedButton
      testID={testID}
      text={text}
      onPress={onPress}
      style={styles.button}
      pressedStyle={styles.pressed}
      textStyle={styles.text}
    />
  );
}

/** Outlined: the border takes the primary colour while pressed; no splash. */
function OutlinedButton({ text, onPress, testID }: ButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }): ViewStyle[] => [
        styles.button,
        styles.outlined,
        { borderColor: pressed ? theme.primaryColor : theme.dividerColor },
      ]}
    >
      <Text style={[styles.text, { color: theme.primaryColor }]}>{text}</Text>
    </Pressable>
  );
}

/** "开始学习": opens the learning page for today's new words. */
export function TabLearnSceneLearnButton({ studyPlan }: { studyPlan: StudyPlan }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <FilledButton
      testID="tab-learn-learn-button"
      text="开始学习"
      onPress={() =>
        pushFullscreenDialog(navigation, 'WordbookLearnPage', {
          mode: WordbookLearnPageMode.Learn,
          studyPlan,
        })
      }
    />
  );
}

/**
 * The label is worked out by `learnMoreText` from the words still unlearned in the plan; the count
 * has no effect on what a press does.
 */
export function TabLearnSceneLearnMoreButton({
  remainingWordCount,
  onPressed,
}: {
  remainingWordCount: number;
  onPressed: () => void;
}) {
  return (
    <OutlinedButton
      testID="tab-learn-learn-more-button"
      text={learnMoreText(remainingWordCount)}
      onPress={onPressed}
    />
  );
}

/** "学习报告": opens the plan's report. */
export function TabLearnSceneReportButton({ studyPlan }: { studyPlan: StudyPlan }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <OutlinedButton
      testID="tab-learn-report-button"
      text="学习报告"
      onPress={() => pushFullscreenDialog(navigation, 'StudyPlanReportPage', { studyPlan })}
    />
  );
}

/** "复习": what it opens is the tab's callback; the plan is kept but not read. */
export function TabLearnSceneReviewButton({
  onPressed,
}: {
  studyPlan: StudyPlan;
  onPressed: () => void;
}) {
  return <FilledButton testID="tab-learn-review-button" text="复习" onPress={onPressed} />;
}

/**
 * Both shapes are 44 high: React Native counts a border inside the given height, so the outline
 * adds nothing. `stretch` makes them fill the column they are placed in.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  text: { fontSize: 16, fontWeight: '500' },
});

/*
 * Draws the end screens of a session, one for learning and one for reviewing. Both put a picture
 * and title above a back button, with an outlined button for going on below. They keep no state
 * and load nothing themselves: the tap to go on travels up through a callback prop to the page,
 * whose load may bring new words. The learning screen offers that button only while words remain.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { usePopPage } from '../../widgets/navigation_context';
import { ThemedButton } from '../../widgets/themed_button';
import { learnMoreText, remainingWordCount } from './learn_rules';

function BackButton() {
  const pop = usePopPage();
  return (
    <ThemedButton
      testID="wordbook-learn-completed-back"
      text="返回"
      onPress={pop}
      style={styles.raised}
      textStyle={styles.raisedText}
    />
  );
}

function OutlinedButton({
  text,
  testID,
  onPressed,
}: {
  text: string;
  testID: string;
  onPressed: () => void;
}) {
  const theme = useTheme();
  // The style is a function so that Pressable can pass in the pressed state: a press changes the
  // border colour alone, and the size stays the same.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: pressed ? theme.primaryColor : theme.dividerColor },
      ]}
    >
      <Text style={[styles.outlinedText, { color: theme.textTheme.button.color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The prop is renamed to `remaining` inside, because its own name would hide the imported
 * `remainingWordCount` function.
 */
function _LearnMoreButton({
  remainingWordCount: remaining,
  onPressed,
}: {
  remainingWordCount: number;
  onPressed: () => void;
}) {
  return (
    <OutlinedButton
      testID="wordbook-learn-more"
      text={learnMoreText(remaining)}
      onPressed={onPressed}
    />
  );
}

export interface WordbookLearnPageLearnCompletedProps {
  wordbook: Wordbook | null;
  studyPlan: StudyPlan | null;
  studyPlanDaily: StudyPlanDaily | null;
  /** Learn more: the learning page's load with ten more words. */
  onPressed: () => void;
}

export function WordbookLearnPageLearnCompleted({
  wordbook,
  studyPlan,
  studyPlanDaily,
  onPressed,
}: WordbookLearnPageLearnCompletedProps) {
  // Both arguments may be null here. The one result decides whether the button appears and also
  // supplies its label, so the two cannot disagree.
  const remaining = remainingWordCount(wordbook, studyPlan);
  // Day 3 with 20 learned words reads "学习第 3 天，今日已学 20 个新词". A missing field counts as 0, while a
  // missing day gives no message at all.
  const message =
    studyPlanDaily == null
      ? null
      : `学习第 ${studyPlanDaily.dayOfPlan ?? 0} 天，今日已学 ${studyPlanDaily.learnedWordCount ?? 0} 个新词`;
  return (
    <View testID="wordbook-learn-completed" style={styles.column}>
      <EmptyStateIndicator
        mode={EmptyStateIndicatorMode.empty}
        image="assets/images/empty_state_learn_completed.png"
        title="已完成今日单词学习"
        message={message}
      />
      <BackButton />
      {remaining > 0 ? (
        <View style={styles.gap}>
          <_LearnMoreButton remainingWordCount={remaining} onPressed={onPressed} />
        </View>
      ) : null}
    </View>
  );
}

export interface WordbookLearnPageReviewCompletedProps {
  /**
   * The learning page reloads here with the `review` flag. Once the store holds an unmarked record
   * whose word is found, the page shows that word in place of this screen.
   */
  onClickContinueReview: () => void;
}

function _ContinueReviewButton({ onPressed }: { onPressed: () => void }) {
  return (
    <OutlinedButton testID="wordbook-learn-continue-review" text="继续复习" onPressed={onPressed} />
  );
}

export function WordbookLearnPageReviewCompleted({
  onClickContinueReview,
}: WordbookLearnPageReviewCompletedProps) {
  // No count is checked here, so the button is there even when another load would bring nothing
  // new.
  return (
    <View testID="wordbook-review-completed" style={styles.column}>
      <EmptyStateIndicator
        mode={EmptyStateIndicatorMode.empty}
        image="assets/images/empty_state_review_completed.png"
        title="已完成本次单词复习"
        message=" "
      />
      <BackButton />
      <View style={styles.gap}>
        <_ContinueReviewButton onPressed={onClickContinueReview} />
      </View>
    </View>
  );
}

/**
 * `raised` and `outlined` repeat the same height and corner radius so that the stacked buttons
 * match; change them together.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginHorizontal: 20 },
  gap: { marginTop: 16 },
  raised: { height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  raisedText: { fontSize: 15, fontWeight: '500' },
  outlined: {
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: 15, fontWeight: '500' },
});

/*
 * Draws the row of marking buttons under a word and stores the mark the learner taps. A tap sends
 * the plan id, the word's text and the button's `markAs` value through a store action, then tells
 * the parent. One ref shared by the buttons lets a single request run at a time. A failure shows
 * in the overlay and leaves the bar up, so the learner can tap again.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import type { WordbookWord } from '../../models/wordbook_word';
import {
  createStudyPlanProgressRecordAction,
  dispatchForResult,
  useViewModel,
  type AppStore,
} from '../../redux';
import { progressOverlay } from '../../services/progress_overlay';
import { colors, useTheme } from '../../themes';
import { errorText } from '../../utilities/error_text';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import type { WordbookLearnPageMode } from './wordbook_learn_page_mode';

export interface WordbookLearnPageBottomNavigationBarProps {
  /** Both modes offer the same three marks. */
  mode: WordbookLearnPageMode;
  studyPlan: StudyPlan | null;
  word: WordbookWord | null;
  /** Called once the mark is stored (the store already shows the next word). */
  onCreateStudyPlanProgressRecord: () => void;
}

interface ViewModel {
  createStudyPlanProgressRecord: (
    studyPlanId: number,
    word: string,
    markAs: string,
  ) => Promise<StudyPlanProgressRecord>;
}

function fromStore(store: AppStore): ViewModel {
  return {
    createStudyPlanProgressRecord: (studyPlanId, word, markAs) =>
      dispatchForResult(store, createStudyPlanProgressRecordAction({ studyPlanId, word, markAs })),
  };
}

/**
 * Sets both the row and the buttons in it, so the two heights stay equal; the bottom inset is
 * padding outside this height.
 */
export const barRowHeight = 56;

// Left to right; the colours are the product's own, not the theme's.
export const markButtons = [
  { text: '困难', markAs: 'hard', color: colors.markHard },
  { text: '一般', markAs: 'normal', color: colors.markNormal },
  { text: '简单', markAs: 'easy', color: colors.markEasy },
] as const;

export function WordbookLearnPageMarkButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  /**
   * With null the button still takes the tap, but the optional call does nothing.
   */
  onPressed: (() => void) | null;
}) {
  // Never a disabled look: while a mark is stored the buttons keep their colour and do nothing.
  return (
    <Pressable
      testID={`wordbook-learn-mark-${text}`}
      accessibilityRole="button"
      onPress={() => onPressed?.()}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function WordbookLearnPageBottomNavigationBar({
  studyPlan,
  word,
  onCreateStudyPlanProgressRecord,
}: WordbookLearnPageBottomNavigationBarProps) {
  const theme = useTheme();
  // The bar pads by the bottom inset less 8, floored at zero: an inset of 34 gives 26, an inset of
  // 0 gives 0 and not -8.
  const insets = useSafeAreaInsets();
  const viewModel = useViewModel(fromStore);
  // A ref, not state: two taps within one frame must still see the first one.
  const submitting = useRef(false);
  const mounted = useMountedRef();

  // Stays below the hooks: React needs the same hooks to run on each render, with or without a
  // word.
  if (word == null) return null;

  const mark = async (markAs: string) => {
    if (submitting.current) return;
    const planId = studyPlan?.id;
    // Leaves before the lock is taken, so a plan without an id has nothing to release.
    if (planId == null) return;
    // No await stands between the check above and this line, so a second tap cannot slip in.
    submitting.current = true;
    try {
      await viewModel.createStudyPlanProgressRecord(planId, word.word ?? '', markAs);
      // The page may have been left while the request ran; its callback is then skipped.
      if (mounted.current) onCreateStudyPlanProgressRecord();
    } catch (error) {
      void progressOverlay.showError(errorText(error));
      void progressOverlay.dismiss(1500);
    } finally {
      // Runs after failure too; otherwise one failed request would leave the buttons dead for as
      // long as this bar stays mounted.
      submitting.current = false;
    }
  };

  return (
    <View
      testID="wordbook-learn-mark-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.canvasColor,
          paddingBottom: Math.max(insets.bottom - 8, 0),
        },
      ]}
    >
      <View style={styles.row}>
        {markButtons.map((button) => (
          <WordbookLearnPageMarkButton
            key={button.markAs}
            text={button.text}
            color={button.color}
            onPressed={() => void mark(button.markAs)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 8, boxShadow: `0px -2px 8px 0px ${colors.shadowRaised}` },
  row: { height: barRowHeight, flexDirection: 'row' },
  button: { flex: 1, height: barRowHeight, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.textOnFill, fontSize: 16 },
});

import type { StudyPlan } from '../../../models/study_plan';
import type { StudyPlanDaily } from '../../../models/study_plan_daily';
import { colors } from '../../../themes';

export const finishedColor = colors.finished;
export const progressColor = colors.inProgress;

/**
 * How much of the wordbook the plan has learned, from 0 to 1. With the word count unknown (no
 * wordbook in the store, or none in it) the plan is in progress: 0, whatever was learned; a
 * known count of 0 is finished once anything was learned, and 0 ÷ 0 is 0.
 */
export function completionRatio(plan: StudyPlan): number {
  const count = plan.wordbook?.wordCount;
  const learned = plan.learnedWordCount ?? 0;
  if (count == null) return 0;
  if (count <= 0) return learned > 0 ? 1 : 0;
  return Math.max(0, Math.min(learned / count, 1));
}

/**
 * The ratio as a whole percentage, truncated. Worked out from the counts, not from the ratio:
 * 29 of 100 is 29 %, where 0.29 × 100 would truncate to 28.
 */
export function completionPercent(plan: StudyPlan): number {
  const ratio = completionRatio(plan);
  const count = plan.wordbook?.wordCount;
  if (ratio >= 1 || count == null || count <= 0) return Math.trunc(ratio * 100);
  return Math.trunc(((plan.learnedWordCount ?? 0) * 100) / count);
}

export function stateColor(ratio: number): string {
  return ratio >= 1 ? finishedColor : progressColor;
}

export type LowerPartStatus = 'wordbookFinished' | 'todayFinished' | 'inProgress';

export function lowerPartStatus(ratio: number, day: StudyPlanDaily | null): LowerPartStatus {
  if (ratio >= 1) return 'wordbookFinished';
  if (day != null && day.maximumWords != null && (day.learnedWordCount ?? 0) >= day.maximumWords) {
    return 'todayFinished';
  }
  return 'inProgress';
}

/**
 * Words of the wordbook not learned yet. With the count unknown the learning page and the
 * server decide: the button offers the usual ten.
 */
export function remainingWordCount(plan: StudyPlan): number {
  const count = plan.wordbook?.wordCount;
  if (count == null) return 10;
  return count - (plan.learnedWordCount ?? 0);
}

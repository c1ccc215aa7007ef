import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import type { Wordbook } from '../../models/wordbook';
import { WordbookLearnPageMode } from './wordbook_learn_page_mode';

/** A definition as shown: the part of speech with its full stop, and the meaning under it. */
export interface DefinitionLines {
  label: string;
  meaning: string;
}

/** "adj. 快的. 迅速的" gives "adj." and "快的. 迅速的": no meaning after the first is lost. */
export function splitDefinition(text: string): DefinitionLines {
  const at = text.indexOf('. ');
  if (at < 0) return { label: '', meaning: text };
  return { label: text.slice(0, at) + '.', meaning: text.slice(at + 2) };
}

/**
 * The learn-more button's text, on the learn tab and the day's end: "再学 10 个新词" while ten or
 * more are left, else the words that are left.
 */
export function learnMoreText(remaining: number): string {
  return remaining >= 10 ? '再学 10 个新词' : `学习剩余 ${remaining} 个新词`;
}

export function isMarked(record: StudyPlanProgressRecord): boolean {
  return record.markAs != null && record.markAs !== '';
}

/** The words of the mode: today's new words, or today's reviews. */
export function recordsOfMode(
  mode: WordbookLearnPageMode,
  day: StudyPlanDaily | null,
): StudyPlanProgressRecord[] | null {
  if (day == null) return null;
  return mode === WordbookLearnPageMode.Review ? day.reviewProgressRecords : day.progressRecords;
}

/** What is left of the wordbook to learn; a missing plan, wordbook or count counts as 0. */
export function remainingWordCount(
  wordbook: Wordbook | null | undefined,
  studyPlan: StudyPlan | null | undefined,
): number {
  const total = wordbook?.wordCount ?? 0;
  const learned = studyPlan?.learnedWordCount ?? 0;
  return total - learned;
}

/**
 * The quota to ask for with the next load: ten more than the day's when every new word of the
 * day is marked, the wordbook has words left and the server gave the day its full quota
 * (fewer records than the quota means the wordbook had no more). Otherwise none.
 */
export function learnMoreMaximumWords(
  mode: WordbookLearnPageMode,
  studyPlan: StudyPlan | null,
  day: StudyPlanDaily | null,
): number | null {
  if (mode !== WordbookLearnPageMode.Learn || day == null) return null;
  if (day.progressRecords.some((record) => !isMarked(record))) return null;
  if (remainingWordCount(studyPlan?.wordbook, studyPlan) <= 0) return null;
  const maximum = day.maximumWords;
  if (maximum == null || maximum < day.progressRecords.length) return null;
  return maximum + 10;
}

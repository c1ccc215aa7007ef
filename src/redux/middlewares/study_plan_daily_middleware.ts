/*
 * Does the daily work of a study plan: loads the day, downloads its pronunciations ahead and marks
 * words. The reducers file the loaded day, and the download pass reads it back from the state, so
 * plan, day and wordbook have to be stored before that pass is dispatched. A mark goes to the
 * server first; its reply may raise the plan's learned count and is then passed on to update the
 * day. The download pass keeps looking at the stored day while it runs, which spares it the files
 * of words marked in the meantime.
 */
import { sharedApiClient } from '../../networking/api_client';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import { type FileSystem, fileSystem } from '../../services/file_system';
import { temporarySibling } from '../../services/file_system/file_system';
import { updateCacheStudyPlanAction } from '../actions';
import { idKey } from '../states';
import { pronunciationFilePath, wordbookFolder } from './download_folder';
import { typedMiddleware } from './typed_middleware';

function _createGetStudyPlanDailyMiddleware() {
  return typedMiddleware('GetStudyPlanDailyAction', async (store, action, next) => {
    let day = await sharedApiClient()
      .studyPlan(action.studyPlanId)
      .daily(action.date)
      .get(action.maximumWords);
    // Both requests have to succeed: if the review records fail to load, the day just fetched is
    // not passed on either.
    if (action.flag === 'review') {
      // Only the first page of the review records is loaded.
      const reviews = await sharedApiClient()
        .studyPlan(action.studyPlanId)
        .progressRecords.list('review');
      // When the server sent no day the reviews have nothing to hang on, and the result is null.
      day = day?.with({ reviewProgressRecords: reviews.items }) ?? null;
    }
    action.studyPlanDaily = day;
    next(action);
    return day;
  });
}

/**
 * Goes by `markAs` alone, with null and the empty string both meaning unmarked; `markedAt` plays
 * no part.
 */
function isMarked(record: StudyPlanProgressRecord): boolean {
  return record.markAs != null && record.markAs !== '';
}

/** The download goes to a temporary name first, so the final name only ever holds a whole file. */
async function downloadWhole(files: FileSystem, url: string, path: string): Promise<void> {
  const temporary = temporarySibling(path);
  // After a failed download nothing stands under the final name, so the `exists` check of a later
  // pass lets the file be fetched again.
  try {
    await sharedApiClient().download(url, temporary);
    files.rename(temporary, path);
  } catch (error) {
    try {
      files.delete(temporary);
    } catch {
      // The original failure is what the caller needs.
    }
    throw error;
  }
}

function _createCacheStudyPlanDailyMiddleware() {
  return typedMiddleware('CacheStudyPlanDailyAction', async (store, action, next) => {
    // Everything is read from the state as it is now, before the first wait.
    const state = store.getState();
    const plan = state.studyPlanState.map.get(idKey(action.studyPlanId));
    if (plan == null) throw new Error('没有找到这个学习计划。');
    const day = state.studyPlanDailyState.todayStudyPlanDaily(plan.id);
    if (day == null) throw new Error('没有找到今天的学习任务。');
    const wordbook = state.wordbookState.map.get(idKey(plan.wordbookId));
    if (wordbook == null) throw new Error('没有找到这个单词本。');
    const snapshot = state.wordbookSnapshotState.map.get(idKey(wordbook.lastSnapshotId)) ?? null;
    // Fixed before the first wait, so the later checks look at the same day even if "today"
    // changes while files are downloading.
    const dayKey = state.studyPlanDailyState.todayKey(plan.id);
    const listOf = (of: StudyPlanDaily) =>
      action.flag === 'review' ? of.reviewProgressRecords : of.progressRecords;
    // The loop walks this list to its end even when the store gets a newer day; newer marks are
    // noticed only through `markedMeanwhile`.
    const records = listOf(day);
    // A word marked meanwhile needs no file: a mark puts a new day with the marked record in
    // the store under the same key.
    const markedMeanwhile = (record: StudyPlanProgressRecord) => {
      const now = store.getState().studyPlanDailyState.entityByKey.get(dayKey);
      // The same object means that no mark has replaced the day yet. A day that is gone from the
      // store counts as unmarked, so its downloads go on.
      if (now == null || now === day) return false;
      const latest = listOf(now).find((candidate) => candidate.id === record.id);
      return latest !== undefined && isMarked(latest);
    };

    const files = fileSystem();
    if (files == null) throw new Error('当前平台暂不支持该功能。');
    const folder = wordbookFolder(await files.documentsDirectory(), wordbook.id, wordbook.slug);
    if (!files.exists(folder)) files.makeDirectory(folder);

    for (let index = 0; index < records.length; index += 1) {
      const record = records[index];
      if (isMarked(record) || markedMeanwhile(record)) continue;
      const content = snapshot?.content;
      // Asked for only once an unmarked record turns up: an empty or fully marked day succeeds
      // without a snapshot.
      if (content == null) throw new Error('没有找到这个单词本的快照。');
      const word = content.getWord(record.word ?? '');
      if (word == null) continue;
      const path = pronunciationFilePath(folder, word);
      if (path == null) continue;
      const url = (word.ipaFlag === '英' ? word.ukPronunciationUrl : word.usPronunciationUrl) ?? '';
      // A word without an address for its accent has nothing to fetch.
      if (url === '') continue;
      // Files are fetched one at a time, and the first failure ends the pass. With three unmarked
      // words and a failure at the second, the first file stays, the third is not tried, and the
      // next pass resumes at the second.
      if (!files.exists(path)) await downloadWhole(files, url, path);
    }
    action.result = true;
    next(action);
    return true;
  });
}

function _createStudyPlanProgressRecordMiddleware() {
  return typedMiddleware('CreateStudyPlanProgressRecordAction', async (store, action, next) => {
    if (action.markAs == null || action.markAs === '') {
      throw new Error('请先为这个单词选择标记。');
    }
    const record = await sharedApiClient()
      .studyPlan(action.studyPlanId)
      .progressRecords.create(action.word, action.markAs);
    // Only a record with `bout` 0 raises the count, and a missing count is taken as 0, so it
    // becomes 1. When the plan is not in the store this step is skipped and the mark still
    // succeeds.
    if (record.bout === 0) {
      const plan = store.getState().studyPlanState.map.get(idKey(record.planId));
      if (plan != null) {
        store.dispatch(
          updateCacheStudyPlanAction({
            studyPlanId: record.planId ?? action.studyPlanId,
            studyPlan: plan.with({ learnedWordCount: (plan.learnedWordCount ?? 0) + 1 }),
          }),
        );
      }
    }
    action.studyPlanProgressRecord = record;
    next(action);
    return record;
  });
}

export function createStudyPlanDailyMiddleware() {
  return [
    _createGetStudyPlanDailyMiddleware(),
    _createCacheStudyPlanDailyMiddleware(),
    _createStudyPlanProgressRecordMiddleware(),
  ];
}

/*
 * Shows the words learned on one day of a study plan and opens the translate page for a tapped
 * word. Records handed over by the previous page fill the list first; a load then fetches the same
 * day by plan id and date and replaces them. The list page gets a result or an error from
 * `loadData`, but what it draws is the `records` state that `reloadData` sets on the way.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Pagination } from '../../models/pagination';
import { Result } from '../../models/result';
import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import { sharedApiClient } from '../../networking/api_client';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { colors, useTheme } from '../../themes';
import { ReportListPage, ReportRow } from '../../views/report_list';

export interface StudyPlanDailyReportPageProps {
  studyPlan: StudyPlan;
  studyPlanDaily?: StudyPlanDaily;
}

/** One day's new words with their marks; the day is fetched from the server, not the store. */
export function StudyPlanDailyReportPage({
  studyPlan,
  studyPlanDaily,
}: StudyPlanDailyReportPageProps) {
  const navigation = useNavigation<AppNavigation>();
  const [records, setRecords] = useState<StudyPlanProgressRecord[]>(
    () => studyPlanDaily?.progressRecords ?? [],
  );
  // Frozen at the first render: with 5 records handed over it stays 5, even if the reload brings
  // 8.
  const [initialCount] = useState(() => records.length);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Set on unmount, so a reply that arrives after the page has closed no longer sets state.
      live.current = false;
    },
    [],
  );

  const reloadData = useCallback(async (): Promise<StudyPlanDaily | null> => {
    // Without a day there is nothing to ask for; `loadData` turns this null into a failed load.
    if (studyPlanDaily == null) return null;
    try {
      const day = await sharedApiClient()
        .studyPlan(studyPlanDaily.planId ?? 0)
        .daily(studyPlanDaily.date ?? '')
        .get();
      if (day != null && live.current) setRecords(day.progressRecords);
      return day;
    } catch {
      // Reported below as a failed load, without a message.
      return null;
    }
  }, [studyPlanDaily]);

  const loadData = useCallback(async () => {
    const day = await reloadData();
    // A missing day, an empty reply and a failed request all arrive here as null, and throwing
    // makes each of them a rejected load for the list page. The records already shown stay in
    // state.
    if (day == null) throw new Error('no day');
    // The day comes whole, so it is described as a single page whose total is its own length: 12
    // records give page 1 with a total of 12.
    return new Result<StudyPlanProgressRecord>({
      items: day.progressRecords,
      pagination: new Pagination({ currentPage: 1, total: day.progressRecords.length }),
    });
  }, [reloadData]);

  // Spreading null adds no key, so `wordbook` is absent from the params when the plan has none,
  // and the look-up then starts at the dictionary.
  const openWord = (record: StudyPlanProgressRecord) =>
    pushPage(navigation, 'TranslatePage', {
      autofocus: false,
      initialQuery: record.word ?? '',
      ...(studyPlan.wordbook != null ? { wordbook: studyPlan.wordbook } : null),
    });

  return (
    <ReportListPage<StudyPlanProgressRecord>
      testID="study-plan-daily-report-page"
      title="学习记录"
      initialCount={initialCount}
      onLoadData={loadData}
      data={records}
      renderItem={(item) => <RecordRow record={item} onPress={() => openWord(item)} />}
    />
  );
}

/** "标记为" and the mark's label; nothing for an unmarked word or a mark without a label. */
export function markText(record: StudyPlanProgressRecord): string | null {
  if (record.markAs == null) return null;
  const label = record.friendlyMarkAs;
  return label == null ? null : `标记为${label}`;
}

function RecordRow({ record, onPress }: { record: StudyPlanProgressRecord; onPress: () => void }) {
  const theme = useTheme();
  const mark = markText(record);
  return (
    <ReportRow testID="study-plan-daily-report-row" onPress={onPress}>
      <Text style={[styles.word, { color: theme.textTheme.subtitle1.color }]}>{record.word}</Text>
      {mark !== null ? <Text style={styles.mark}>{mark}</Text> : null}
    </ReportRow>
  );
}

const styles = StyleSheet.create({
  word: { fontSize: 16, fontWeight: '500' },
  mark: { fontSize: 14, color: colors.textDim },
});

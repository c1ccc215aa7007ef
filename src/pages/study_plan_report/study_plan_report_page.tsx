/*
 * Lists the days of one study plan, each with its count of new words, and opens the daily report
 * for a tapped day. `loadData` stores the fetched days in component state for drawing and also
 * returns the reply to the list page. The tapped day is passed on whole, so the next page can show
 * its records before its own load ends.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { User } from '../../models/user';
import { sharedApiClient } from '../../networking/api_client';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { useViewModel, type AppStore } from '../../redux';
import { colors, useTheme } from '../../themes';
import { ReportListPage, ReportRow } from '../../views/report_list';

export interface StudyPlanReportPageProps {
  studyPlan: StudyPlan;
}

interface ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

/** A plan's days with their new-word counts; fetched afresh on every opening, kept in the page. */
export function StudyPlanReportPage({ studyPlan }: StudyPlanReportPageProps) {
  const navigation = useNavigation<AppNavigation>();
  useViewModel(fromStore);
  const [dailies, setDailies] = useState<StudyPlanDaily[]>([]);
  const live = useRef(true);
  useEffect(
    () => () => {
      // After unmount a late reply is still returned to the caller but no longer sets state.
      live.current = false;
    },
    [],
  );

  // Errors are not caught here: a failed request rejects and reaches the list page, which shows
  // its error state and can call this again.
  const loadData = useCallback(async () => {
    const reply = await sharedApiClient()
      .studyPlan(studyPlan.id ?? 0)
      .dailies.list();
    if (live.current) setDailies(reply.items);
    return reply;
  }, [studyPlan]);

  // `initialCount` is 0 because no days are held when the page opens.
  return (
    <ReportListPage<StudyPlanDaily>
      testID="study-plan-report-page"
      title="学习计划报告"
      initialCount={0}
      onLoadData={loadData}
      data={dailies}
      renderItem={(item) => (
        <DayRow
          day={item}
          onPress={() =>
            pushPage(navigation, 'StudyPlanDailyReportPage', {
              studyPlan,
              studyPlanDaily: item,
            })
          }
        />
      )}
    />
  );
}

function DayRow({ day, onPress }: { day: StudyPlanDaily; onPress: () => void }) {
  const theme = useTheme();
  const color = theme.textTheme.subtitle1.color;
  // A day without a count shows 0. The spaces around the number are part of the inner text, so 20
  // reads '新学 20 词'.
  return (
    <ReportRow testID="study-plan-report-row" onPress={onPress}>
      <Text style={[styles.date, { color }]}>{day.date}</Text>
      <Text style={styles.small}>
        新学<Text style={[styles.count, { color }]}>{` ${day.learnedWordCount ?? 0} `}</Text>词
      </Text>
    </ReportRow>
  );
}

const styles = StyleSheet.create({
  date: { fontSize: 16 },
  count: { fontSize: 16 },
  small: { fontSize: 13, color: colors.textDim },
});

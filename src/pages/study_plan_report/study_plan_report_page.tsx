import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { User } from '../../models/user';
import { sharedApiClient } from '../../networking/api_client';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { PullToRefreshLayout, PullToRefreshLayoutMode } from '../../views/pull_to_refresh_layout';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface StudyPlanReportPageProps {
  studyPlan: StudyPlan;
}

interface _ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): _ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

/** A plan's days with their new-word counts; fetched afresh on every opening, kept in the page. */
export function StudyPlanReportPage({ studyPlan }: StudyPlanReportPageProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  useViewModel(fromStore);
  const [dailies, setDailies] = useState<StudyPlanDaily[]>([]);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const loadData = useCallback(async () => {
    const reply = await sharedApiClient()
      .studyPlan(studyPlan.id ?? 0)
      .dailies.list();
    if (live.current) setDailies(reply.items);
    return reply;
  }, [studyPlan]);

  return (
    <View
      testID="study-plan-report-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="学习计划报告" />
      <PullToRefreshLayout<StudyPlanDaily>
        mode={PullToRefreshLayoutMode.PullDown}
        initialCount={0}
        onLoadData={loadData}
        child={{
          data: dailies,
          keyExtractor: (day, index) => `${day.id ?? 'x'}-${index}`,
          ItemSeparatorComponent: () => (
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          ),
          renderItem: ({ item }) => (
            <DayRow
              day={item}
              onPress={() =>
                pushPage(navigation, 'StudyPlanDailyReportPage', {
                  studyPlan,
                  studyPlanDaily: item,
                })
              }
            />
          ),
        }}
      />
    </View>
  );
}

function DayRow({ day, onPress }: { day: StudyPlanDaily; onPress: () => void }) {
  const theme = useTheme();
  const color = theme.textTheme.subtitle1.color;
  return (
    <Pressable
      testID="study-plan-report-row"
      onPress={onPress}
      android_ripple={{ color: '#0000001F' }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.canvasColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.date, { color }]}>{day.date}</Text>
      <Text style={styles.small}>
        新学<Text style={[styles.count, { color }]}>{` ${day.learnedWordCount ?? 0} `}</Text>词
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.7 },
  date: { fontSize: 16 },
  count: { fontSize: 16 },
  small: { fontSize: 13, color: '#8D92A3FF' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});

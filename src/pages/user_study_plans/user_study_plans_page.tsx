/*
 * Lists the study plans held in the store and lets the learner open, switch to or delete one.
 * PullToRefreshLayout calls loadData, which dispatches the fetch, while the rows are drawn from
 * the store's list through the view model. Switching and deleting take the same path: a question,
 * a wait text, the awaited dispatch, then a success or error text with a timed dismissal. The open
 * ref stops late answers from setting state or closing some other page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '../../models/result';
import type { StudyPlan } from '../../models/study_plan';
import { pushFullscreenDialog, type AppNavigation } from '../../navigators/route_params';
import {
  deleteStudyPlanAction,
  dispatchForResult,
  getStudyPlanListAction,
  setCurrentStudyPlanAction,
  updateStudyPlanAction,
  useViewModel,
  type AppStore,
} from '../../redux';
import { showAlert } from '../../services/dialogs';
import { progressOverlay } from '../../services/progress_overlay';
import { useTheme } from '../../themes';
import { PullToRefreshLayout } from '../../views/pull_to_refresh_layout';
import { StudyPlanListItem } from '../../views/study_plan_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { errorText } from '../../utilities/error_text';
import { UserStudyPlansPageMode } from './user_study_plans_page_mode';

export interface UserStudyPlansPageProps {
  /**
   * Decides only what a tap does: Choose asks to switch to the plan, another value opens its
   * report.
   */
  mode: UserStudyPlansPageMode;
}

interface ViewModel {
  /** The store's own list under "all": the delete reducer shortens it in place. */
  all: StudyPlan[];
  fetchItems(page: number): Promise<Result<StudyPlan>>;
  setCurrentStudyPlan(studyPlanId: number): Promise<StudyPlan | null>;
  updateStudyPlan(studyPlanId: number): Promise<StudyPlan | null>;
  deleteStudyPlan(studyPlanId: number): Promise<boolean>;
}

/**
 * One shared array, so a missing list gives the same reference on each read. It must never be
 * changed in place.
 */
const noPlans: StudyPlan[] = [];

function fromStore(store: AppStore): ViewModel {
  return {
    all: store.getState().studyPlanState.listByFilter.get('all') ?? noPlans,
    fetchItems: (page) => dispatchForResult(store, getStudyPlanListAction({ page })),
    setCurrentStudyPlan: (studyPlanId) =>
      dispatchForResult(store, setCurrentStudyPlanAction({ studyPlanId })),
    // The status is fixed, since the page updates a plan only to make it "learning" before it
    // becomes the current one.
    updateStudyPlan: (studyPlanId) =>
      dispatchForResult(store, updateStudyPlanAction({ studyPlanId, status: 'learning' })),
    deleteStudyPlan: (studyPlanId) =>
      dispatchForResult(store, deleteStudyPlanAction({ studyPlanId })),
  };
}

/** A switch's success text shows this long before the list closes. */
export const closeAfterSwitchMs = 600;
/**
 * Counted from the result. Being longer than closeAfterSwitchMs, it keeps the success text up for
 * 900 ms after the list has closed.
 */
const overlayMs = 1500;

/** "学习计划": the learner's plans; a tap opens a report or switches plan, a swipe deletes. */
export function UserStudyPlansPage({ mode }: UserStudyPlansPageProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  // Starts true so that the empty state cannot show before the first answer, and is not set back
  // to true by later refreshes.
  const [loading, setLoading] = useState(true);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // May run after the learner has left, from the switch timer or a slow deletion. Without the open
  // check, goBack would then close whatever page is on top.
  const closePage = () => {
    if (open.current && navigation.canGoBack()) navigation.goBack();
  };

  // A rejected fetch skips setLoading, so the empty state stays hidden after a failed first load,
  // and the rejection passes on to the layout.
  const loadData = async (page: number) => {
    const result = await viewModel.fetchItems(page);
    if (open.current) setLoading(false);
    return result;
  };

  const switchTo = async (plan: StudyPlan, vm: ViewModel) => {
    void progressOverlay.show('请稍等...');
    try {
      // The update has to finish first, and if it throws the switch is not tried. A paused plan or
      // one without a status takes this step; a learning one skips it.
      if (plan.status !== 'learning') await vm.updateStudyPlan(plan.id ?? 0);
      await vm.setCurrentStudyPlan(plan.id ?? 0);
      void progressOverlay.showSuccess('学习计划已切换');
      // Inside the try, so a failed switch leaves the list open for another attempt.
      setTimeout(closePage, closeAfterSwitchMs);
    } catch (error) {
      void progressOverlay.showError(errorText(error));
    }
    void progressOverlay.dismiss(overlayMs);
  };

  const handleItemClick = (plan: StudyPlan, vm: ViewModel) => {
    if (mode !== UserStudyPlansPageMode.Choose) {
      pushFullscreenDialog(navigation, 'StudyPlanReportPage', { studyPlan: plan });
      return;
    }
    showAlert({
      title: `确定切换到“${plan.wordbook?.title ?? ''}”吗？`,
      actions: [{ text: '取消' }, { text: '确定', onPress: () => void switchTo(plan, vm) }],
    });
  };

  // Settles when the question closes: the row stays open and marked until then.
  const handleItemClickDelete = (plan: StudyPlan, vm: ViewModel): Promise<unknown> =>
    showAlert({
      title: '确定要删除该学习计划吗？',
      actions: [
        { text: '取消' },
        {
          text: '确定',
          onPress: async () => {
            void progressOverlay.show('请稍等...');
            try {
              await vm.deleteStudyPlan(plan.id ?? 0);
              // Works on the view model of an earlier render because its array is the store's own,
              // already shortened by the awaited deletion. With two plans the length is now 1 and
              // the page stays; with one it is 0 and the page closes. A copied list would still
              // show the old count.
              if (vm.all.length === 0) closePage();
              void progressOverlay.showSuccess('学习计划已删除');
            } catch (error) {
              void progressOverlay.showError(errorText(error));
            }
            void progressOverlay.dismiss(overlayMs);
          },
        },
      ],
    }).closed;

  // The layout gets the number of stored plans, which separates a first load over existing rows
  // from one with nothing to show yet.
  return (
    <View
      testID="user-study-plans-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="学习计划" />
      <PullToRefreshLayout<StudyPlan>
        initialCount={viewModel.all.length}
        onLoadData={loadData}
        showLoadError
        child={{
          // A copy: the reducers change the stored list in place, the list must see a new one.
          data: [...viewModel.all],
          // By id: a reply that reorders the plans moves their rows instead of rebuilding them.
          keyExtractor: (plan, index) => (plan.id != null ? String(plan.id) : `index-${index}`),
          ItemSeparatorComponent: () => (
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          ),
          renderItem: ({ item }) => (
            <StudyPlanListItem
              studyPlan={item}
              onItemClick={() => handleItemClick(item, viewModel)}
              onItemClickDelete={() => handleItemClickDelete(item, viewModel)}
            />
          ),
          ListEmptyComponent: loading ? undefined : (
            <EmptyStateIndicator mode={EmptyStateIndicatorMode.empty} />
          ),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});

// What the learn tab does, apart from drawing: its view of the store, the load behind the
// pull-down, and the reload when the app comes back to the foreground without today's day
// (with the watcher that tells it so).
import { useEffect, useRef, useState } from 'react';
import { AppState as RNAppState } from 'react-native';

import { Pagination } from '../../../models/pagination';
import { linkedCopy } from '../../../models/record';
import { Result } from '../../../models/result';
import type { StudyPlan } from '../../../models/study_plan';
import type { StudyPlanDaily } from '../../../models/study_plan_daily';
import type { User } from '../../../models/user';
import {
  dispatchForResult,
  getCurrentStudyPlanAction,
  useViewModel,
  type AppState,
  type AppStore,
} from '../../../redux';
import { progressOverlay } from '../../../services/progress_overlay';
import { errorText } from '../../../utilities/error_text';

interface ViewModel {
  /** The state this view model was made from: a new one after every action. */
  state: AppState;
  currentUser: User | null;
  getCurrentStudyPlan(): Promise<StudyPlan | null>;
  /** The current plan with the store's copy of its wordbook (one object while neither changes). */
  resolveCurrentStudyPlan(): StudyPlan | null;
  /** Today's day of the current plan, across midnight by the date the server last sent. */
  resolveCurrentStudyPlanDaily(): StudyPlanDaily | null;
  /** Today's day under the device's date alone: what the foreground reload checks. */
  resolveDeviceTodayStudyPlanDaily(): StudyPlanDaily | null;
}

function fromStore(store: AppStore): ViewModel {
  const state = store.getState();
  const current = () => state.studyPlanState.currentStudyPlan;
  return {
    state,
    currentUser: state.accountState.currentUser,
    getCurrentStudyPlan: () => dispatchForResult(store, getCurrentStudyPlanAction()),
    resolveCurrentStudyPlan() {
      const plan = current();
      if (plan == null) return null;
      const wordbook = state.wordbookState.map.get(String(plan.wordbookId)) ?? null;
      return linkedCopy(plan, { wordbook });
    },
    resolveCurrentStudyPlanDaily() {
      const plan = current();
      return plan == null ? null : state.studyPlanDailyState.todayStudyPlanDaily(plan.id);
    },
    resolveDeviceTodayStudyPlanDaily() {
      const plan = current();
      return plan == null ? null : state.studyPlanDailyState.deviceTodayStudyPlanDaily(plan.id);
    },
  };
}

const overlayMs = 1500;

/** The tab's view model, the loader of its list, and what it does on coming to the foreground. */
export function useTabLearnFlows() {
  const viewModel = useViewModel(fromStore);
  // Written only to rebuild the tab after a foreground reload.
  const [, setLastRefreshedAt] = useState<Date | null>(null);

  const reloadData = async (vm: ViewModel): Promise<Result<StudyPlan | null>> => {
    if (vm.currentUser == null) return Result.empty();
    try {
      const plan = await vm.getCurrentStudyPlan();
      return new Result<StudyPlan | null>({
        items: [plan],
        pagination: new Pagination({ currentPage: 1, perPage: 1, total: 1 }),
      });
    } catch (error) {
      void progressOverlay.showError(errorText(error));
      void progressOverlay.dismiss(overlayMs);
      return Result.empty();
    }
  };

  const onActive = async () => {
    if (viewModel.resolveDeviceTodayStudyPlanDaily() != null) return;
    void progressOverlay.show('请稍等...');
    await reloadData(viewModel);
    void progressOverlay.dismiss();
    setLastRefreshedAt(new Date());
  };

  return { viewModel, onLoadData: () => reloadData(viewModel), onActive };
}

/** Draws nothing; calls `onActive` each time the app comes back to the foreground. */
export function ForegroundNotifier({ onActive }: { onActive: () => void }) {
  // The latest callback, so the subscription lives as long as the view.
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => {
    const subscription = RNAppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
  return null;
}

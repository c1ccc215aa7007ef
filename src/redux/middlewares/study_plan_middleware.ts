/*
 * Loads, creates, updates and deletes study plans, and chains the further loads a plan needs
 * through follow-up actions. Awaiting a follow-up means its result has passed the reducers before
 * the next step runs, and its failure fails the action that started it. The current plan is
 * settled in one place, the handler of GetCurrentStudyPlanAction, which the set, create and delete
 * handlers dispatch after their own request. Loading a single plan goes further and brings in its
 * day, wordbook and snapshot, then optionally the audio files.
 */
import { sharedApiClient } from '../../networking/api_client';
import type { StudyPlan } from '../../models/study_plan';
import { platformCapabilities } from '../../services/platform_capabilities';
import {
  cacheStudyPlanDailyAction,
  getCurrentStudyPlanAction,
  getStudyPlanDailyAction,
  getWordbookAction,
  getWordbookSnapshotAction,
  setCurrentStudyPlanAction,
} from '../actions';
import { dispatchFollowUp, typedMiddleware } from './typed_middleware';

/**
 * Size of a list page: 45 plans arrive as 20, 20 and 5.
 */
const plansPerPage = 20;

function _createGetCurrentStudyPlanMiddleware() {
  return typedMiddleware('GetCurrentStudyPlanAction', async (store, action, next) => {
    // The plan in the store only supplies the id; its contents are fetched anew.
    let plan: StudyPlan | null = store.getState().studyPlanState.currentStudyPlan;
    if (plan != null) {
      try {
        plan = await sharedApiClient()
          .studyPlan(plan.id ?? 0)
          .get();
      } catch {
        // A plan that can't be fetched again (deleted, say) gives way to the first of the list.
        plan = null;
      }
    }
    if (plan == null) {
      const result = await sharedApiClient().studyPlans.list(1, 1);
      // One page of one item is asked for, so an empty list leaves no current plan and the
      // follow-ups below are skipped.
      plan = result.items[0] ?? null;
    }
    if (plan != null) {
      const planId = plan.id ?? 0;
      // Both loads are awaited before the plan is passed on, so its day and wordbook are in the
      // store by the time it becomes current. If either fails, the plan is not passed on.
      await dispatchFollowUp(
        store,
        getStudyPlanDailyAction({ studyPlanId: planId, date: 'today' }),
      );
      await dispatchFollowUp(store, getWordbookAction({ wordbookId: plan.wordbookId }));
    }
    action.studyPlan = plan;
    next(action);
    return plan;
  });
}

function _createSetCurrentStudyPlanMiddleware() {
  return typedMiddleware('SetCurrentStudyPlanAction', async (store, action, next) => {
    const plan = await sharedApiClient().studyPlan(action.studyPlanId).get();
    action.studyPlan = plan;
    // Passed on before the follow-up, which starts from the plan that the state holds as current
    // at that moment.
    next(action);
    await dispatchFollowUp(store, getCurrentStudyPlanAction());
    return plan;
  });
}

function _createGetStudyPlanListMiddleware() {
  return typedMiddleware('GetStudyPlanListAction', async (store, action, next) => {
    const result = await sharedApiClient().studyPlans.list(action.page ?? 1, plansPerPage);
    action.result = result;
    next(action);
    return result;
  });
}

function _createGetStudyPlanMiddleware() {
  return typedMiddleware('GetStudyPlanAction', async (store, action, next) => {
    const plan = await sharedApiClient().studyPlan(action.studyPlanId).get();
    let dayId: number | null = null;
    if (plan != null) {
      const day = await dispatchFollowUp(
        store,
        getStudyPlanDailyAction({
          studyPlanId: plan.id ?? action.studyPlanId,
          date: 'today',
          maximumWords: action.maximumWords,
          flag: action.flag,
        }),
      );
      // Kept for the caching step below; it stays null when the plan or its day is missing.
      dayId = day?.id ?? null;
      const wordbook = await dispatchFollowUp(
        store,
        getWordbookAction({ wordbookId: plan.wordbookId }),
      );
      // Has to come after the wordbook, whose reply names the snapshot. A wordbook without a
      // snapshot id makes this follow-up fail, and the whole action with it.
      await dispatchFollowUp(
        store,
        getWordbookSnapshotAction({
          wordbookId: wordbook?.id,
          wordbookSlug: wordbook?.slug,
          wordbookSnapshotId: wordbook?.lastSnapshotId,
        }),
      );
    }
    action.studyPlan = plan;
    next(action);
    // Runs after the plan has been passed on, because the download pass looks up the plan, day,
    // wordbook and snapshot in the state. The action completes only when the downloads have ended,
    // but their failure does not fail it.
    if (action.cacheStudyPlanDaily && platformCapabilities().hasDocumentStorage) {
      try {
        await dispatchFollowUp(
          store,
          cacheStudyPlanDailyAction({
            studyPlanId: plan?.id ?? null,
            studyPlanDailyId: dayId,
            flag: action.flag,
          }),
        );
      } catch {
        // Words without a file are played from their addresses.
      }
    }
    return plan;
  });
}

function _createCreateStudyPlanMiddleware() {
  return typedMiddleware('CreateStudyPlanAction', async (store, action, next) => {
    // Read before the request, so the answer is the one that held when the action began. A learner
    // who already had a current plan keeps it, and the new plan is merely created.
    const hadCurrentPlan = store.getState().studyPlanState.currentStudyPlan != null;
    const plan = await sharedApiClient().studyPlans.create(action.wordbookId);
    if (!hadCurrentPlan && plan?.id != null) {
      await dispatchFollowUp(store, setCurrentStudyPlanAction({ studyPlanId: plan.id }));
      await dispatchFollowUp(store, getCurrentStudyPlanAction());
    }
    action.studyPlan = plan;
    next(action);
    return plan;
  });
}

function _createUpdateStudyPlanMiddleware() {
  return typedMiddleware('UpdateStudyPlanAction', async (store, action, next) => {
    await sharedApiClient().studyPlan(action.studyPlanId).update(action.status);
    // Fetched again: the update's reply does not carry the plan's wordbook.
    const plan = await sharedApiClient().studyPlan(action.studyPlanId).get();
    action.studyPlan = plan;
    next(action);
    return plan;
  });
}

function _createDeleteStudyPlanMiddleware() {
  return typedMiddleware('DeleteStudyPlanAction', async (store, action, next) => {
    // If the server refuses the delete, the error leaves here: no result is set, and the plan
    // stays in the store.
    await sharedApiClient().studyPlan(action.studyPlanId).delete();
    // While the deleted plan is still in the store, so a current plan that is gone gets replaced.
    await dispatchFollowUp(store, getCurrentStudyPlanAction());
    action.result = true;
    next(action);
    return true;
  });
}

export function createStudyPlanMiddleware() {
  return [
    _createGetCurrentStudyPlanMiddleware(),
    _createSetCurrentStudyPlanMiddleware(),
    _createGetStudyPlanListMiddleware(),
    _createGetStudyPlanMiddleware(),
    _createCreateStudyPlanMiddleware(),
    _createUpdateStudyPlanMiddleware(),
    _createDeleteStudyPlanMiddleware(),
  ];
}

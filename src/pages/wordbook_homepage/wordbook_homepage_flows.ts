// What the wordbook page does, apart from drawing: its view of the store, the load behind the
// pull-down (run again after a log-in or log-out), and the taps on the star, the more button,
// the figures and the bottom button, with their progress-overlay steps.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Favorite } from '../../models/favorite';
import { Pagination } from '../../models/pagination';
import { Result } from '../../models/result';
import type { StudyPlan } from '../../models/study_plan';
import type { User } from '../../models/user';
import type { Wordbook } from '../../models/wordbook';
import type { WordbookSnapshot } from '../../models/wordbook_snapshot';
import { pushFullscreenDialog, pushPage, type AppNavigation } from '../../navigators/route_params';
import {
  createFavoriteAction,
  createStudyPlanAction,
  deleteFavoriteAction,
  dispatchForResult,
  getWordbookAction,
  getWordbookSnapshotAction,
  useAppStore,
  useViewModel,
  type AppStore,
} from '../../redux';
import { showBottomSheet } from '../../services/dialogs';
import { progressOverlay } from '../../services/progress_overlay';
import { shareSheet } from '../../services/share';
import { sharedConfig } from '../../utilities/config';
import { errorText, fallbackErrorText } from '../../utilities/error_text';
import type { PagedReply } from '../../views/pull_to_refresh_layout';
import { WordbookLearnPageMode } from '../wordbook_learn/wordbook_learn_page_mode';
import { bottomBarGeometry } from './wordbook_homepage_geometry';
import { shownSnapshot, wordbookShareText } from './wordbook_homepage_rules';

const loadingNotice = '单词本加载中，请稍后重试。';

/**
 * The resolve methods answer at once from stored state; the others dispatch an action and settle
 * when its result is there.
 */
interface ViewModel {
  currentUser: User | null;
  resolveWordbook(wordbook: Wordbook): Wordbook;
  getWordbook(wordbook: Wordbook): Promise<Wordbook | null>;
  resolveWordbookSnapshot(wordbook: Wordbook): WordbookSnapshot | null;
  getWordbookSnapshot(wordbook: Wordbook): Promise<WordbookSnapshot | null>;
  createFavorite(wordbook: Wordbook): Promise<Favorite>;
  deleteFavorite(wordbook: Wordbook): Promise<boolean>;
  createStudyPlan(wordbook: Wordbook): Promise<StudyPlan | null>;
}

/**
 * The state is read once, when the view model is built. The resolve methods of that object
 * therefore keep answering from that moment, even after one of its own requests has changed the
 * store; a caller that needs the new state must build another view model.
 */
function fromStore(store: AppStore): ViewModel {
  const state = store.getState();
  return {
    currentUser: state.accountState.currentUser,
    // The store's map is keyed by the id as a string. A wordbook that is not stored yet is shown
    // as it was handed to the page.
    resolveWordbook: (wordbook) => state.wordbookState.map.get(String(wordbook.id)) ?? wordbook,
    getWordbook: (wordbook) =>
      dispatchForResult(store, getWordbookAction({ wordbookId: wordbook.id })),
    resolveWordbookSnapshot: (wordbook) =>
      wordbook.lastSnapshotId == null
        ? null
        : (state.wordbookSnapshotState.map.get(String(wordbook.lastSnapshotId)) ?? null),
    getWordbookSnapshot: (wordbook) =>
      dispatchForResult(
        store,
        getWordbookSnapshotAction({
          wordbookId: wordbook.id,
          wordbookSlug: wordbook.slug,
          wordbookSnapshotId: wordbook.lastSnapshotId,
        }),
      ),
    createFavorite: (wordbook) =>
      dispatchForResult(
        store,
        createFavoriteAction({ targetType: 'wordbook', targetId: String(wordbook.id) }),
      ),
    deleteFavorite: (wordbook) =>
      dispatchForResult(
        store,
        deleteFavoriteAction({
          favoriteId: wordbook.favoriteId,
          targetType: 'wordbook',
          targetId: String(wordbook.id),
        }),
      ),
    // A missing id gives a rejected promise instead of a throw, so callers handle it just like a
    // failed request.
    createStudyPlan: (wordbook) =>
      wordbook.id == null
        ? Promise.reject(new Error(fallbackErrorText))
        : dispatchForResult(store, createStudyPlanAction({ wordbookId: wordbook.id })),
  };
}

/** The page's view model, its loader and its tap handlers, for the page `wordbook` opened. */
export function useWordbookHomepageFlows(wordbook: Wordbook) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const viewModel = useViewModel(fromStore);

  // Handlers and loads outlive the render that made them: they read the store as it is then.
  const store = useAppStore();
  // Each read of `current` builds a new view model, so reading it again after an await gives the
  // new state, while a handler that keeps it in `vm` works on one state throughout. The memo keeps
  // this object the same between renders, which in turn keeps `load` and `onLoadData` stable.
  const latest = useMemo(
    () => ({
      get current() {
        return fromStore(store);
      },
    }),
    [store],
  );
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it. The flows have separate flags: a running star change does not block creating
  // a plan.
  const running = useRef({ wantLearn: false, favorite: false });

  // Whether a load runs, and whether the last one to end failed: with no snapshot stored the
  // body then shows the error instead of a spinner that would never end.
  const [loads, setLoads] = useState({ running: 0, failed: false });
  // Loads can overlap, for example a pull-down and a change of user, so they are counted. If two
  // run and the first fails, the state is one running and failed, and `loadFailed` stays false;
  // the second then settles it by its own outcome.
  const load = useCallback(async (): Promise<void> => {
    setLoads((l) => ({ ...l, running: l.running + 1 }));
    try {
      const fetched = await latest.current.getWordbook(wordbook);
      // Without a snapshot there is nothing to ask for.
      if (fetched?.lastSnapshotId != null) await latest.current.getWordbookSnapshot(fetched);
      setLoads((l) => ({ running: l.running - 1, failed: false }));
    } catch (error) {
      setLoads((l) => ({ running: l.running - 1, failed: true }));
      // Thrown again so that the pull-down layout learns of the failure; the callers without such
      // a display swallow it.
      throw error;
    }
  }, [latest, wordbook]);

  const onLoadData = useCallback(
    async (page: number): Promise<PagedReply> => {
      // The page has one item, so any later page is empty and asks the server for nothing.
      if (page > 1) return Result.empty<Wordbook>();
      await load();
      // Read after the load, through a new view model, so that the item is the wordbook as stored
      // now.
      const fetched = latest.current.resolveWordbook(wordbook);
      return new Result<Wordbook>({
        items: [fetched],
        pagination: new Pagination({ currentPage: 1, perPage: 1, total: 1 }),
      });
    },
    [latest, load, wordbook],
  );

  // The rejection can be dropped because `load` has already recorded the failure for `loadFailed`.
  const retryLoad = useCallback(() => void load().catch(() => undefined), [load]);

  // A log-in or log-out elsewhere changes the learner's plan and favourite of this wordbook.
  const userId = viewModel.currentUser?.id ?? null;
  // Starts with the user of the first render, so mounting does not start a load here. Going from
  // null to user 7 loads once; a new user object with the same id does not.
  const seenUserId = useRef(userId);
  useEffect(() => {
    if (seenUserId.current === userId) return;
    seenUserId.current = userId;
    load().catch(() => undefined);
  }, [userId, load]);

  // Opens the log-in page when nobody is logged in and returns false. The caller then stops, so
  // the learner has to tap again after logging in.
  const checkIsLoggedIn = (vm: ViewModel): boolean => {
    if (vm.currentUser != null) return true;
    pushFullscreenDialog(navigation, 'LoginPage');
    return false;
  };

  const withOverlay = async (flow: 'wantLearn' | 'favorite', run: () => Promise<void>) => {
    // A second tap while the first flow runs would create a second plan or undo the star.
    if (running.current[flow]) return;
    // Set before the first await; a tap arriving while the overlay is still opening would
    // otherwise get through.
    running.current[flow] = true;
    await progressOverlay.show('请稍等...');
    try {
      await run();
    } catch (error) {
      await progressOverlay.showError(errorText(error));
    } finally {
      // Cleared on success and on failure alike, and before the overlay goes, so a new tap counts
      // while the last message is still showing.
      running.current[flow] = false;
      await progressOverlay.dismiss(1500);
    }
  };

  const handleClickWantLearn = () => {
    const vm = latest.current;
    if (!checkIsLoggedIn(vm)) return;
    void withOverlay('wantLearn', async () => {
      await vm.createStudyPlan(wordbook);
      await progressOverlay.showSuccess('学习计划已创建');
      // The wordbook is fetched again because `handleClickContinueLearn` takes the plan from the
      // stored wordbook.
      await vm.getWordbook(wordbook);
    });
  };

  const handleClickContinueLearn = () => {
    const vm = latest.current;
    if (!checkIsLoggedIn(vm)) return;
    // The plan comes from the store, since the wordbook the page was opened with may be older than
    // the plan. Without a plan the tap does nothing.
    const studyPlan = vm.resolveWordbook(wordbook).studyPlan;
    if (studyPlan == null) return;
    pushFullscreenDialog(navigation, 'WordbookLearnPage', {
      mode: WordbookLearnPageMode.Learn,
      studyPlan,
    });
  };

  const handleClickMenuFavorite = () => {
    const vm = latest.current;
    if (!checkIsLoggedIn(vm)) return;
    void withOverlay('favorite', async () => {
      // The stored wordbook decides between adding and removing, and supplies the favoriteId for
      // the removal; the one the page was opened with may predate the last tap on the star.
      const target = vm.resolveWordbook(wordbook);
      if (target.favoritedAt != null) {
        await vm.deleteFavorite(target);
        await progressOverlay.showSuccess('取消收藏成功');
      } else {
        await vm.createFavorite(target);
        await progressOverlay.showSuccess('收藏成功');
      }
    });
  };

  const handleClickMenuMore = () => {
    // The same spacing as the bottom bar uses, so the sheet keeps clear of the bottom inset in the
    // same way.
    const { spacing } = bottomBarGeometry(insets.bottom);
    // Taken when the sheet opens, so the detail page shows the wordbook as it was then.
    const target = latest.current.resolveWordbook(wordbook);
    showBottomSheet({
      paddingBottom: spacing,
      actions: [
        {
          text: '分享给朋友',
          onPress: () => {
            const sheet = shareSheet();
            if (sheet.isAvailable()) {
              sheet
                .shareText(wordbookShareText(wordbook, sharedConfig().webUrl))
                .catch(() => undefined);
            } else {
              void progressOverlay.showError('当前平台暂不支持该功能。');
              void progressOverlay.dismiss(1500);
            }
          },
        },
        {
          text: '单词本详情',
          onPress: () => pushPage(navigation, 'WordbookDetailPage', { wordbook: target }),
        },
      ],
    });
  };

  // Guards the taps on the figures: `open` runs with the snapshot's content, and without any
  // content the learner gets the loading notice instead of a page.
  const withSnapshot = (open: (content: Wordbook) => void) => {
    const found = shownSnapshot(latest.current, wordbook);
    if (found?.content == null) {
      void progressOverlay.showInfo(loadingNotice);
      void progressOverlay.dismiss(1500);
      return;
    }
    open(found.content);
  };

  const handleClickStatWordCount = () =>
    withSnapshot((content) => {
      // A wordbook without chapters goes straight to its words, as a chapter list would be empty.
      if (content.chapters.length === 0) {
        pushPage(navigation, 'WordbookWordsPage', { wordbook: content });
      } else {
        pushPage(navigation, 'WordbookChaptersPage', { wordbook: content });
      }
    });

  const handleClickStatDifficultyLevel = () =>
    withSnapshot((content) =>
      pushFullscreenDialog(navigation, 'WordbookDifficultyLevelPage', { wordbook: content }),
    );

  // `viewModel` belongs to this render and is meant for drawing; the handlers read the store again
  // when they are called.
  return {
    viewModel,
    onLoadData,
    /** The last load to end failed, and none runs now. */
    loadFailed: loads.running === 0 && loads.failed,
    retryLoad,
    handleClickWantLearn,
    handleClickContinueLearn,
    handleClickMenuFavorite,
    handleClickMenuMore,
    handleClickStatWordCount,
    handleClickStatDifficultyLevel,
  };
}

import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sharedEventBus } from '../../events/event_bus';
import { TokenExpiredEvent } from '../../events/token_expired_event';
import { Pagination } from '../../models/pagination';
import { linkedCopy } from '../../models/record';
import { Result } from '../../models/result';
import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { WordbookWord } from '../../models/wordbook_word';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import {
  dispatchForResult,
  getStudyPlanAction,
  idKey,
  useViewModel,
  type AppStore,
} from '../../redux';
import { showAlert, showBottomSheet } from '../../services/dialogs';
import { platformCapabilities } from '../../services/platform_capabilities';
import { progressOverlay } from '../../services/progress_overlay';
import { secureStorage } from '../../services/secure_storage';
import { urlOpener } from '../../services/url_opener';
import { useTheme } from '../../themes';
import { appSettings } from '../../utilities/app_settings';
import { accessTokenKey } from '../../utilities/config';
import {
  LoadErrorState,
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
} from '../../views/pull_to_refresh_layout';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomCloseButton } from '../../widgets/custom_close_button';
import { appImages } from '../../widgets/images';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { isMarked, learnMoreMaximumWords, recordsOfMode } from './learn_rules';
import { WordbookLearnPageBottomNavigationBar } from './wordbook_learn_page_bottom_navigation_bar';
import {
  WordbookLearnPageLearnCompleted,
  WordbookLearnPageReviewCompleted,
} from './wordbook_learn_page_completed';
import { WordbookLearnPageMode } from './wordbook_learn_page_mode';
import { WordbookLearnPageWordView } from './wordbook_learn_page_word_view';

export interface WordbookLearnPageProps {
  mode: WordbookLearnPageMode;
  /** Only its id is read: everything else comes from the store. */
  studyPlan: StudyPlan;
}

interface ViewModel {
  getStudyPlan: (
    studyPlanId: number,
    options: { flag: string | null; maximumWords: number | null },
  ) => Promise<StudyPlan | null>;
  resolveStudyPlan: (id: number) => StudyPlan | null;
  resolveStudyPlanDaily: (id: number) => StudyPlanDaily | null;
}

function fromStore(store: AppStore): ViewModel {
  const state = store.getState();
  return {
    getStudyPlan: (studyPlanId, { flag, maximumWords }) =>
      dispatchForResult(
        store,
        getStudyPlanAction({ studyPlanId, flag, maximumWords, cacheStudyPlanDaily: true }),
      ),
    resolveStudyPlan(id) {
      const plan = state.studyPlanState.map.get(idKey(id)) ?? null;
      if (plan == null) return null;
      // Linked copies, the same objects while nothing they are made of changes.
      const stored = state.wordbookState.map.get(idKey(plan.wordbookId)) ?? null;
      const wordbook =
        stored == null
          ? null
          : linkedCopy(stored, {
              lastSnapshot:
                state.wordbookSnapshotState.map.get(idKey(stored.lastSnapshotId)) ?? null,
            });
      return linkedCopy(plan, { wordbook });
    },
    // Under the device's date, or the date the server last gave as today (across midnight).
    resolveStudyPlanDaily: (id) => state.studyPlanDailyState.todayStudyPlanDaily(id),
  };
}

/** The online dictionary's page of a word: the desktop page in a browser, else the phone's. */
export function dictionaryAddress(word: string): string {
  const os = platformCapabilities().os;
  if (os === 'macos' || os === 'web') {
    return `${appSettings().dictionaryDesktopBaseUrl}/w/eng/${encodeURIComponent(word)}`;
  }
  // The word is encoded because it may hold characters that mean something in an address: "ice
  // cream" becomes `ice%20cream`, and the slash of "and/or" becomes `%2F` instead of starting a
  // new path segment.
  return `${appSettings().dictionaryMobileBaseUrl}/dict?le=eng&q=${encodeURIComponent(word)}`;
}

async function openDictionary(word: string): Promise<void> {
  const address = dictionaryAddress(word);
  try {
    // An address the device cannot open is passed over silently, the same outcome as a rejected
    // call.
    if (await urlOpener().canOpenURL(address)) await urlOpener().openURL(address);
  } catch {
    // Nothing to tell: the dictionary is a convenience.
  }
}

// The body reaches the list through a context: a new word then redraws the body alone, not
// the list, its scroll view and its refresh header around it.
const LearnBodyContext = createContext<ReactElement | undefined>(undefined);

/**
 * The list gets no rows, so this header is all it displays. While the page is loading the body is
 * undefined and nothing is drawn.
 */
function LearnBody() {
  return useContext(LearnBodyContext) ?? null;
}

const emptyList: never[] = [];
const renderNothing = () => null;

export function WordbookLearnPage({ mode, studyPlan }: WordbookLearnPageProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const viewModel = useViewModel(fromStore);
  const [loading, setLoading] = useState(true);
  const [wordViewVisible, setWordViewVisible] = useState(false);
  const mounted = useMountedRef();

  // Signed out in another tab: the plan and day go with the state taken from there, and the
  // page could only show its error. Told as an expired sign-in is, with the way to the log-in.
  useEffect(
    () =>
      secureStorage()?.watch?.(accessTokenKey, (token) => {
        if (token == null || token === '') sharedEventBus().post(new TokenExpiredEvent());
      }),
    [],
  );

  const planId = studyPlan.id ?? 0;
  const plan = viewModel.resolveStudyPlan(planId);
  const day = viewModel.resolveStudyPlanDaily(planId);
  const records = recordsOfMode(mode, day);
  const position = records == null ? -1 : records.findIndex((record) => !isMarked(record));
  const record = records != null && position >= 0 ? records[position] : null;
  const word: WordbookWord | null =
    record == null
      ? null
      : (plan?.wordbook?.lastSnapshot?.content?.getWord(record.word ?? '') ?? null);
  // Done only when the list is there and every record of it is marked; anything else missing
  // (no day, no snapshot, a word the snapshot lacks) is a failed load, not a finished day.
  const completed = records != null && position < 0;

  // The one load: with the plan and day of the build that made the caller.
  const reloadData = async (): Promise<Result<StudyPlan>> => {
    const maximumWords = learnMoreMaximumWords(mode, plan, day);
    const flag = mode === WordbookLearnPageMode.Review ? 'review' : null;
    let result: Result<StudyPlan>;
    try {
      const loaded = await viewModel.getStudyPlan(planId, { flag, maximumWords });
      result = new Result<StudyPlan>({
        items: loaded == null ? [] : [loaded],
        pagination: new Pagination({ currentPage: 1, perPage: 1, total: 1 }),
      });
    } catch {
      // The page shows what the store holds; a pull-down tries again.
      result = Result.empty();
    }
    if (mounted.current) setLoading(false);
    return result;
  };

  // The list is built once; a load started from it runs the latest build's `reloadData`.
  const reloadDataRef = useRef(reloadData);
  useLayoutEffect(() => {
    reloadDataRef.current = reloadData;
  });
  const [list] = useState(() => (
    <PullToRefreshLayout<never>
      mode={PullToRefreshLayoutMode.PullDown}
      initialCount={0}
      onLoadData={() => reloadDataRef.current()}
      child={{
        testID: 'wordbook-learn-list',
        data: emptyList,
        renderItem: renderNothing,
        ListHeaderComponent: LearnBody,
        ListHeaderComponentStyle: styles.body,
        contentContainerStyle: styles.content,
      }}
    />
  ));

  // A tap on the error state loads again as a pull-down does, with the spinner in its place.
  const [retrying, setRetrying] = useState(false);
  const retryLoad = async () => {
    setRetrying(true);
    await reloadData();
    if (mounted.current) setRetrying(false);
  };

  const reloadWithOverlay = async () => {
    void progressOverlay.show('请稍等...');
    await reloadData();
    void progressOverlay.dismiss();
  };

  const handleClickMenuClose = () => {
    showAlert({
      title: '确定要退出吗？',
      actions: [
        { text: '取消' },
        {
          text: '确定',
          onPress: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
      ],
    });
  };

  const handleClickMenuMore = (current: WordbookWord) => {
    const text = current.word ?? '';
    showBottomSheet({
      paddingBottom: Math.max(insets.bottom - 8, 0),
      actions: [
        {
          text: '单词报错',
          onPress: () =>
            pushPage(navigation, 'IssueNewPage', {
              title: `${text} 存在错误`,
              targetType: 'wordbook_word',
              targetId: text,
            }),
        },
        { text: '有道词典', onPress: () => void openDictionary(text) },
      ],
    });
  };

  const showWord = !loading && word != null;
  const titleText = records != null ? `${position + 1} / ${records.length}` : '';
  const title = showWord ? (
    <Pressable
      testID="wordbook-learn-title"
      disabled={mode !== WordbookLearnPageMode.Learn}
      onPress={() => {
        if (plan == null) return;
        pushPage(navigation, 'StudyPlanDailyReportPage', {
          studyPlan: plan,
          studyPlanDaily: day ?? undefined,
        });
      }}
    >
      <Text style={[theme.appBarTheme.titleTextStyle, styles.title]}>{titleText}</Text>
    </Pressable>
  ) : undefined;
  const actions = showWord
    ? [
        <Pressable
          key="more"
          testID="wordbook-learn-more-button"
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={() => handleClickMenuMore(word)}
          style={styles.more}
        >
          <Image
            source={appImages['assets/images/ic_menu_more.png']}
            style={[styles.moreIcon, { tintColor: theme.appBarTheme.actionsIconTheme.color }]}
          />
        </Pressable>,
      ]
    : undefined;

  let body: ReactElement | undefined;
  if (loading) {
    body = undefined;
  } else if (word != null) {
    body = (
      <WordbookLearnPageWordView
        studyPlan={plan}
        word={word}
        wordViewVisible={wordViewVisible}
        onWordViewVisibleChange={() => setWordViewVisible((visible) => !visible)}
      />
    );
  } else if (completed && mode === WordbookLearnPageMode.Learn) {
    body = (
      <WordbookLearnPageLearnCompleted
        wordbook={plan?.wordbook ?? null}
        studyPlan={plan}
        studyPlanDaily={day}
        onPressed={() => void reloadWithOverlay()}
      />
    );
  } else if (completed) {
    body = (
      <WordbookLearnPageReviewCompleted onClickContinueReview={() => void reloadWithOverlay()} />
    );
  } else {
    body = (
      <View testID="wordbook-learn-error">
        <LoadErrorState retrying={retrying} onRetry={() => void retryLoad()} />
      </View>
    );
  }

  return (
    <View
      testID="wordbook-learn-page"
      style={[styles.page, { backgroundColor: theme.appBarTheme.backgroundColor }]}
    >
      <CustomAppBar
        leading={<CustomCloseButton onPressed={handleClickMenuClose} />}
        title={title}
        actions={actions}
      />
      <LearnBodyContext.Provider value={body}>{list}</LearnBodyContext.Provider>
      {showWord && wordViewVisible ? (
        <WordbookLearnPageBottomNavigationBar
          mode={mode}
          studyPlan={plan}
          word={word}
          onCreateStudyPlanProgressRecord={() => setWordViewVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `content` and `body` both grow, so a body shorter than the screen still fills it, and the word
 * view can take taps on the empty space around the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '500' },
  more: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 22, height: 22, resizeMode: 'contain' },
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
});

import { useNavigation } from '@react-navigation/native';
import { Image as ExpoImage } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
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
import { platformCapabilities } from '../../services/platform_capabilities';
import { progressOverlay } from '../../services/progress_overlay';
import { shareSheet } from '../../services/share';
import { useTheme, type ThemeData } from '../../themes';
import { sharedConfig } from '../../utilities/config';
import {
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
  type PagedReply,
} from '../../views/pull_to_refresh_layout';
import { WordbookChapterListItem } from '../../views/wordbook_chapter_list_item';
import { IndentedDivider, WordbookWordListItem } from '../../views/wordbook_word_list_item';
import { CustomBackButton, iconButtonStyles } from '../../widgets/custom_back_button';
import { CustomImage } from '../../widgets/custom_image';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { useAppWidth } from '../../widgets/app_width';
import { appImages } from '../../widgets/images';
import { WordbookLearnPageMode } from '../wordbook_learn/wordbook_learn_page_mode';
import {
  appBarOpacityAt,
  bottomBarGeometry,
  bottomButtonHeight,
  homepageHeaderGeometry,
  previewChapterLimit,
  previewWordLimit,
  thumbnailHeight,
  thumbnailTop,
  thumbnailWidth,
  viewAllText,
} from './wordbook_homepage_geometry';
import { PageFrame } from '../../views/page_frame';

export interface WordbookHomepagePageProps {
  wordbook: Wordbook;
}

const loadingNotice = '单词本加载中，请稍后重试。';
const fallbackError = '发生错误，请稍后重试。';
const softShadow = '0px 0px 16px 0px rgba(158, 158, 158, 0.2)';
const white = '#FFFFFFFF';
const grey = '#8D92A3FF';
const blurBleed = 30;

interface _ViewModel {
  currentUser: User | null;
  resolveWordbook(wordbook: Wordbook): Wordbook;
  getWordbook(wordbook: Wordbook): Promise<Wordbook | null>;
  resolveWordbookSnapshot(wordbook: Wordbook): WordbookSnapshot | null;
  getWordbookSnapshot(wordbook: Wordbook): Promise<WordbookSnapshot | null>;
  createFavorite(wordbook: Wordbook): Promise<Favorite>;
  deleteFavorite(wordbook: Wordbook): Promise<boolean>;
  createStudyPlan(wordbook: Wordbook): Promise<StudyPlan | null>;
}

function fromStore(store: AppStore): _ViewModel {
  const state = store.getState();
  return {
    currentUser: state.accountState.currentUser,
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
    createStudyPlan: (wordbook) =>
      wordbook.id == null
        ? Promise.reject(new Error(fallbackError))
        : dispatchForResult(store, createStudyPlanAction({ wordbookId: wordbook.id })),
  };
}

/**
 * The snapshot the preview draws: the one the shown wordbook names, or, while that one isn't
 * stored yet, the one the page was opened with.
 */
export function shownSnapshot(
  viewModel: Pick<_ViewModel, 'resolveWordbook' | 'resolveWordbookSnapshot'>,
  given: Wordbook,
): WordbookSnapshot | null {
  const shown = viewModel.resolveWordbook(given);
  return viewModel.resolveWordbookSnapshot(shown) ?? viewModel.resolveWordbookSnapshot(given);
}

/** The shared text: the title and a blank when there is a title, then the wordbook's address. */
export function wordbookShareText(wordbook: Wordbook, webUrl: string | null): string {
  const key = wordbook.slug != null && wordbook.slug !== '' ? wordbook.slug : String(wordbook.id);
  const link = `${webUrl ?? ''}/wordbooks/${key}`;
  return wordbook.title != null && wordbook.title !== '' ? `${wordbook.title} ${link}` : link;
}

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : null;
  return message != null && message !== '' ? message : fallbackError;
}

/** A wordbook's page: cover, figures and preview under a bar that turns opaque on scroll. */
export function WordbookHomepagePage({ wordbook }: WordbookHomepagePageProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const width = useAppWidth();
  const viewModel = useViewModel(fromStore);
  const [_appBarOpacity, setAppBarOpacity] = useState(0);
  const shown = viewModel.resolveWordbook(wordbook);
  const snapshot = shownSnapshot(viewModel, wordbook);
  const geometry = homepageHeaderGeometry(width, insets.top);

  // Handlers and loads outlive the render that made them: they read the store as it is then.
  const store = useAppStore();
  const latest = useMemo(
    () => ({
      get current() {
        return fromStore(store);
      },
    }),
    [store],
  );
  const running = useRef({ wantLearn: false, favorite: false });

  // Whether a load runs, and whether the last one to end failed: with no snapshot stored the
  // body then shows the error instead of a spinner that would never end.
  const [loads, setLoads] = useState({ running: 0, failed: false });
  const load = useCallback(async (): Promise<void> => {
    setLoads((l) => ({ ...l, running: l.running + 1 }));
    try {
      const fetched = await latest.current.getWordbook(wordbook);
      // Without a snapshot there is nothing to ask for.
      if (fetched?.lastSnapshotId != null) await latest.current.getWordbookSnapshot(fetched);
      setLoads((l) => ({ running: l.running - 1, failed: false }));
    } catch (error) {
      setLoads((l) => ({ running: l.running - 1, failed: true }));
      throw error;
    }
  }, [latest, wordbook]);

  const onLoadData = useCallback(
    async (page: number): Promise<PagedReply> => {
      if (page > 1) return Result.empty<Wordbook>();
      await load();
      const fetched = latest.current.resolveWordbook(wordbook);
      return new Result<Wordbook>({
        items: [fetched],
        pagination: new Pagination({ currentPage: 1, perPage: 1, total: 1 }),
      });
    },
    [latest, load, wordbook],
  );

  // A log-in or log-out elsewhere changes the learner's plan and favourite of this wordbook.
  const userId = viewModel.currentUser?.id ?? null;
  const seenUserId = useRef(userId);
  useEffect(() => {
    if (seenUserId.current === userId) return;
    seenUserId.current = userId;
    load().catch(() => undefined);
  }, [userId, load]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAppBarOpacity(appBarOpacityAt(event.nativeEvent.contentOffset.y, width, insets.top));
  };

  // ---------- actions ----------

  const _checkIsloggedIn = (vm: _ViewModel): boolean => {
    if (vm.currentUser != null) return true;
    pushFullscreenDialog(navigation, 'LoginPage');
    return false;
  };

  const withOverlay = async (flow: 'wantLearn' | 'favorite', run: () => Promise<void>) => {
    // A second tap while the first flow runs would create a second plan or undo the star.
    if (running.current[flow]) return;
    running.current[flow] = true;
    await progressOverlay.show('请稍等...');
    try {
      await run();
    } catch (error) {
      await progressOverlay.showError(errorText(error));
    } finally {
      running.current[flow] = false;
      await progressOverlay.dismiss(1500);
    }
  };

  const _handleClickWantLearn = () => {
    const vm = latest.current;
    if (!_checkIsloggedIn(vm)) return;
    void withOverlay('wantLearn', async () => {
      await vm.createStudyPlan(wordbook);
      await progressOverlay.showSuccess('学习计划已创建');
      await vm.getWordbook(wordbook);
    });
  };

  const _handleClickContinueLearn = () => {
    const vm = latest.current;
    if (!_checkIsloggedIn(vm)) return;
    const studyPlan = vm.resolveWordbook(wordbook).studyPlan;
    if (studyPlan == null) return;
    pushFullscreenDialog(navigation, 'WordbookLearnPage', {
      mode: WordbookLearnPageMode.Learn,
      studyPlan,
    });
  };

  const _handleClickMenuFavorite = () => {
    const vm = latest.current;
    if (!_checkIsloggedIn(vm)) return;
    void withOverlay('favorite', async () => {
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

  const _handleClickMenuMore = () => {
    const { spacing } = bottomBarGeometry(insets.bottom);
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

  const withSnapshot = (open: (content: Wordbook) => void) => {
    const found = shownSnapshot(latest.current, wordbook);
    if (found?.content == null) {
      void progressOverlay.showInfo(loadingNotice);
      void progressOverlay.dismiss(1500);
      return;
    }
    open(found.content);
  };

  const _handleClickStatWordCount = () =>
    withSnapshot((content) => {
      if (content.chapters.length === 0) {
        pushPage(navigation, 'WordbookWordsPage', { wordbook: content });
      } else {
        pushPage(navigation, 'WordbookChaptersPage', { wordbook: content });
      }
    });

  const _handleClickStatDifficultyLevel = () =>
    withSnapshot((content) =>
      pushFullscreenDialog(navigation, 'WordbookDifficultyLevelPage', { wordbook: content }),
    );

  // ---------- drawing ----------

  const _buildListHeader = () => (
    <View>
      <View
        testID="wordbook-homepage-cover"
        style={[styles.cover, { width, height: geometry.coverHeight }]}
      >
        <BlurredCover url={shown.coverUrl} width={width} height={geometry.coverHeight} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={[StyleSheet.absoluteFill, styles.coverColumn]}>
          <View
            testID="wordbook-homepage-thumbnail"
            style={[
              styles.thumbnail,
              { marginTop: insets.top + thumbnailTop },
              theme.brightness === 'dark'
                ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.dividerColor }
                : { boxShadow: softShadow },
            ]}
          >
            <CustomImage url={shown.coverUrl} width={thumbnailWidth} height={thumbnailHeight} />
          </View>
          <Text testID="wordbook-homepage-title" style={styles.coverTitle}>
            {shown.title ?? ''}
          </Text>
          {shown.summary != null ? (
            <Text testID="wordbook-homepage-summary" style={styles.coverSummary}>
              {shown.summary}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.figures, { backgroundColor: theme.canvasColor }]}>
        <DescGridItem
          title="单词"
          value={String(shown.wordCount ?? 0)}
          valueUnit="个"
          onClick={_handleClickStatWordCount}
          theme={theme}
        />
        <View style={[styles.figureDivider, { backgroundColor: theme.dividerColor }]} />
        <DescGridItem
          title="在学"
          value={String(shown.learnerCount ?? 0)}
          valueUnit="人"
          theme={theme}
        />
        <View style={[styles.figureDivider, { backgroundColor: theme.dividerColor }]} />
        <DescGridItem
          title="难度"
          value={shown.difficultyLevel ?? ''}
          valueUnit={shown.friendlyDifficultyLevel ?? ''}
          onClick={_handleClickStatDifficultyLevel}
          theme={theme}
        />
      </View>
    </View>
  );

  const _buildListBody = (): ReactNode => {
    const content = snapshot?.content ?? null;
    if (snapshot == null || content == null) {
      // A wordbook that was never snapshotted has nothing to wait for; one whose load failed
      // waits for a pull-down.
      const mode =
        snapshot == null && shown.lastSnapshotId == null
          ? EmptyStateIndicatorMode.empty
          : loads.running === 0 && loads.failed
            ? EmptyStateIndicatorMode.error
            : EmptyStateIndicatorMode.loading;
      return <EmptyStateIndicator mode={mode} />;
    }
    const viewAll = (count: number) => (
      <Pressable testID="wordbook-homepage-view-all" onPress={_handleClickStatWordCount}>
        <Text style={styles.viewAll}>{viewAllText(count)}</Text>
      </Pressable>
    );
    if (content.chapters.length > 0) {
      return (
        <View style={{ backgroundColor: theme.canvasColor }}>
          <Text style={[styles.sectionTitle, { color: theme.textTheme.subtitle1.color }]}>
            目录
          </Text>
          {content.chapters.slice(0, previewChapterLimit).map((chapter, index) => (
            <View key={`${chapter.id ?? 'c'}-${index}`}>
              <WordbookChapterListItem chapter={chapter} />
              <IndentedDivider inset={20} />
            </View>
          ))}
          {viewAll(content.chapters.length)}
        </View>
      );
    }
    if (content.words.length === 0)
      return <EmptyStateIndicator mode={EmptyStateIndicatorMode.error} />;
    return (
      <View style={{ backgroundColor: theme.canvasColor }}>
        <Text style={[styles.sectionTitle, { color: theme.textTheme.subtitle1.color }]}>单词</Text>
        {content.words.slice(0, previewWordLimit).map((word, index) => (
          <View key={`${word.id ?? 'w'}-${index}`}>
            <WordbookWordListItem wordbook={content} wordbookWord={word} />
            <IndentedDivider inset={20} />
          </View>
        ))}
        {viewAll(content.words.length)}
      </View>
    );
  };

  const _buildBottomNavigationBar = () => {
    const { spacing, height } = bottomBarGeometry(insets.bottom);
    const learning = shown.studyPlan != null;
    return (
      <View
        testID="wordbook-homepage-bottom-bar"
        style={[
          styles.bottomBar,
          { height, paddingBottom: spacing, backgroundColor: theme.primaryColor },
        ]}
      >
        {learning ? (
          <WordbookHomepageContinueLearnButton onPressed={_handleClickContinueLearn} />
        ) : (
          <WordbookHomepageWantLearnButton onPressed={_handleClickWantLearn} />
        )}
      </View>
    );
  };

  const opaque = _appBarOpacity >= 1;
  const iconColor = opaque ? theme.appBarTheme.actionsIconTheme.color : white;

  return (
    <PageFrame testID="wordbook-homepage-page">
      {/* Over the cover the icons are light; over the opaque bar dark, in either theme. */}
      <StatusBar style={opaque ? 'dark' : 'light'} />
      <View style={styles.page}>
        <PullToRefreshLayout<string>
          testID="wordbook-homepage-list"
          mode={PullToRefreshLayoutMode.PullDown}
          initialCount={1}
          onLoadData={onLoadData}
          child={{
            testID: 'wordbook-homepage-scroll',
            data: ['header', 'gap', 'body'],
            keyExtractor: (key) => key,
            renderItem: ({ item }) =>
              item === 'header' ? (
                _buildListHeader()
              ) : item === 'gap' ? (
                <View style={styles.gap} />
              ) : (
                <View testID="wordbook-homepage-body">{_buildListBody()}</View>
              ),
            onScroll,
          }}
        />
        <View
          testID="wordbook-homepage-app-bar"
          pointerEvents="box-none"
          style={[
            styles.bar,
            { height: geometry.barHeight, paddingTop: insets.top },
            theme.brightness === 'light' && { boxShadow: softShadow },
          ]}
        >
          <View
            testID="wordbook-homepage-app-bar-background"
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.appBarTheme.backgroundColor, opacity: _appBarOpacity },
              theme.brightness === 'dark' &&
                opaque && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: theme.dividerColor,
                },
            ]}
          />
          <View style={styles.toolbar}>
            <View style={styles.leading}>
              <CustomBackButton color={opaque ? undefined : white} />
            </View>
            <BarTitle title={shown.title ?? ''} opacity={_appBarOpacity} theme={theme} />
            <View style={styles.actions}>
              <Pressable
                testID="wordbook-homepage-favorite"
                accessibilityRole="button"
                accessibilityLabel={shown.favoritedAt != null ? '取消收藏' : '收藏'}
                accessibilityState={{ checked: shown.favoritedAt != null }}
                onPress={_handleClickMenuFavorite}
                style={iconButtonStyles.button}
              >
                <Image
                  source={
                    appImages[
                      shown.favoritedAt != null
                        ? 'assets/images/ic_menu_star.png'
                        : 'assets/images/ic_menu_outline_star.png'
                    ]
                  }
                  style={[iconButtonStyles.icon, { tintColor: iconColor }]}
                />
              </Pressable>
              <Pressable
                testID="wordbook-homepage-more"
                accessibilityRole="button"
                accessibilityLabel="更多"
                onPress={_handleClickMenuMore}
                style={iconButtonStyles.button}
              >
                <Image
                  source={appImages['assets/images/ic_menu_more.png']}
                  style={[iconButtonStyles.icon, { tintColor: iconColor }]}
                />
              </Pressable>
            </View>
          </View>
        </View>
      </View>
      {_buildBottomNavigationBar()}
    </PageFrame>
  );
}

/** The bar's title fades to the bar's opacity, linearly over 500 ms. */
function BarTitle({ title, opacity, theme }: { title: string; opacity: number; theme: ThemeData }) {
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: platformCapabilities().os !== 'web',
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, value]);
  return (
    <Animated.View pointerEvents="none" style={[styles.barTitle, { opacity: value }]}>
      <Text
        testID="wordbook-homepage-bar-title"
        numberOfLines={1}
        style={theme.appBarTheme.titleTextStyle}
      >
        {title}
      </Text>
    </Animated.View>
  );
}

/** The cover under a blur of sigma 10; the placeholder when there is no address. */
function BlurredCover({
  url,
  width,
  height,
}: {
  url: string | null;
  width: number;
  height: number;
}) {
  // Drawn past the cover's edges, which the blur would otherwise fade into the veil.
  const box = {
    position: 'absolute' as const,
    left: -blurBleed,
    top: -blurBleed,
    width: width + 2 * blurBleed,
    height: height + 2 * blurBleed,
  };
  if (url == null || url === '') {
    return (
      <Image
        source={appImages['assets/images/placeholder.png']}
        blurRadius={10}
        resizeMode="cover"
        style={box}
      />
    );
  }
  return <ExpoImage source={{ uri: url }} blurRadius={10} contentFit="cover" style={box} />;
}

interface DescGridItemProps {
  title: string;
  value: string;
  valueUnit: string;
  onClick?: () => void;
  theme: ThemeData;
}

/** One figure under the cover: its caption above the value and its unit. */
function DescGridItem({ title, value, valueUnit, onClick, theme }: DescGridItemProps) {
  return (
    <Pressable
      testID={`wordbook-homepage-figure-${title}`}
      onPress={onClick}
      android_ripple={{ color: '#0000001F' }}
      style={({ pressed }) => [styles.figure, pressed && styles.pressed]}
    >
      <Text style={styles.figureTitle}>{title}</Text>
      <View style={styles.figureLine}>
        <Text style={[styles.figureValue, { color: theme.textTheme.subtitle1.color }]}>
          {value}
        </Text>
        <Text style={[styles.figureUnit, { color: theme.textTheme.subtitle1.color }]}>
          {valueUnit}
        </Text>
      </View>
    </Pressable>
  );
}

interface LearnButtonProps {
  onPressed?: () => void;
}

function FlatButton({
  text,
  onPressed,
  testID,
}: LearnButtonProps & { text: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.learnButton, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.learnButtonText}>
        {text}
      </Text>
    </Pressable>
  );
}

export function WordbookHomepageWantLearnButton({ onPressed }: LearnButtonProps) {
  return <FlatButton testID="wordbook-homepage-want-learn" text="我要学习" onPressed={onPressed} />;
}

export function WordbookHomepageContinueLearnButton({ onPressed }: LearnButtonProps) {
  return (
    <FlatButton testID="wordbook-homepage-continue-learn" text="继续学习" onPressed={onPressed} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.7 },
  cover: { overflow: 'hidden' },
  veil: { backgroundColor: '#0000004D' },
  // Content that doesn't fit is cut 20 above the cover's lower edge.
  coverColumn: {
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 20,
    overflow: 'hidden',
  },
  thumbnail: {
    width: thumbnailWidth,
    height: thumbnailHeight,
    borderRadius: 3,
    overflow: 'hidden',
  },
  coverTitle: {
    marginTop: 18,
    marginBottom: 4,
    color: white,
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
  },
  coverSummary: { color: white, fontSize: 13, textAlign: 'center' },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figureDivider: { width: 2, height: 20 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 22 },
  figureTitle: { color: grey, fontSize: 13 },
  figureLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  figureValue: { fontSize: 20, fontWeight: '600' },
  figureUnit: { fontSize: 12, marginLeft: 2 },
  gap: { height: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '500', paddingHorizontal: 20, paddingVertical: 14 },
  viewAll: { color: grey, textAlign: 'center', padding: 20 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    position: 'absolute',
    left: 96,
    right: 96,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingRight: 4 },
  bottomBar: { justifyContent: 'flex-start' },
  learnButton: {
    height: bottomButtonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  learnButtonText: { color: white, fontSize: 16, fontWeight: '500' },
});

// The learn tab (学习) as drawn: the search box in its bar, and under it the current plan's card
// (its cover, today's counters or what is finished, and the buttons) or the invitation to find
// a wordbook. Its loads are in tab_learn_flows.ts, its completion rules in completion.ts.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../../models/study_plan';
import type { StudyPlanDaily } from '../../../models/study_plan_daily';
import {
  pushFadeInPage,
  pushFullscreenDialog,
  pushPage,
  type AppNavigation,
} from '../../../navigators/route_params';
import { colors, useTheme } from '../../../themes';
import {
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
} from '../../../views/pull_to_refresh_layout';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomImage } from '../../../widgets/custom_image';
import {
  EmptyStateIndicator,
  EmptyStateIndicatorMode,
} from '../../../widgets/empty_state_indicator';
import { SearchView } from '../../../widgets/search_view';
import { ThemedButton } from '../../../widgets/themed_button';
import { UserStudyPlansPageMode } from '../../user_study_plans/user_study_plans_page_mode';
import { WordbookLearnPageMode } from '../../wordbook_learn/wordbook_learn_page_mode';
import {
  completionPercent,
  completionRatio,
  lowerPartStatus,
  remainingWordCount,
  stateColor,
} from './completion';
import { ForegroundNotifier, useTabLearnFlows } from './tab_learn_flows';
import {
  TabLearnSceneLearnButton,
  TabLearnSceneLearnMoreButton,
  TabLearnSceneReportButton,
  TabLearnSceneReviewButton,
} from './tab_learn_scene_buttons';

/**
 * Props of both the scene and its `NoPlan` part, which hands the callback to its button without
 * adding any navigation of its own.
 */
export interface TabLearnSceneProps {
  /** Asks the home page to select the wordbook tab. */
  onRequestToWordbookScene: () => void;
}

/**
 * The whole tab body is drawn as one list row, so pulling to refresh works over the card and the
 * invitation alike. The array sits at module level to keep the same identity between renders.
 * Since the data therefore gives no sign of change, the scene passes the view model's state as
 * `extraData`, which tells the list to draw its row again.
 */
const body = ['body'];

/** The learn tab (学习): the current plan's card with today's progress, or an invitation. */
export function TabLearnScene({ onRequestToWordbookScene }: TabLearnSceneProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  // `onLoadData` serves the pull-down layout and `onActive` the `ForegroundNotifier` placed beside
  // it. What is drawn comes from the view model alone, so neither result is handled here.
  const { viewModel, onLoadData, onActive } = useTabLearnFlows();

  // A missing plan selects the invitation further down. The daily record is resolved just in the
  // other branch, so `PlanCard` can rely on a non-null plan while its day may still be null.
  const plan = viewModel.resolveCurrentStudyPlan();

  return (
    <View
      testID="tab-learn"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar
        titleSpacing={0}
        centerTitle
        title={
          <Pressable
            testID="tab-learn-search"
            accessibilityRole="button"
            accessibilityLabel="在此输入要查询的单词"
            onPress={() => pushFadeInPage(navigation, 'TranslatePage', {})}
            style={styles.searchBox}
          >
            <View pointerEvents="none" style={styles.searchInner}>
              <SearchView autofocus={false} readOnly />
            </View>
          </Pressable>
        }
      />
      <View style={styles.page}>
        <PullToRefreshLayout<string>
          mode={PullToRefreshLayoutMode.PullDown}
          initialCount={0}
          onLoadData={onLoadData}
          child={{
            data: body,
            extraData: viewModel.state,
            // The single string `body` is its own key. It stays the same when the invitation gives
            // way to the card, so the row is kept and its content swapped.
            keyExtractor: (key) => key,
            contentContainerStyle: styles.content,
            // The row's item is ignored: the function closes over the plan and view model of the
            // current render. Moving it out of the component would need both passed in another
            // way.
            renderItem: () =>
              plan == null ? (
                <NoPlan onRequestToWordbookScene={onRequestToWordbookScene} />
              ) : (
                <PlanCard plan={plan} day={viewModel.resolveCurrentStudyPlanDaily()} />
              ),
          }}
        />
        <ForegroundNotifier onActive={() => void onActive()} />
      </View>
    </View>
  );
}

/**
 * Invitation drawn when there is no current plan. Its style fills the row, which `flexGrow` on the
 * list content stretches to the viewport, and a minimum height of 420 keeps it from collapsing on
 * short screens.
 */
function NoPlan({ onRequestToWordbookScene }: TabLearnSceneProps) {
  return (
    <View testID="tab-learn-no-plan" style={styles.noPlan}>
      <EmptyStateIndicator
        mode={EmptyStateIndicatorMode.empty}
        title="还未学习任何单词本~"
        message="快来加入学习吧"
      />
      <ThemedButton
        testID="tab-learn-discover"
        text="发现单词本"
        onPress={onRequestToWordbookScene}
        style={styles.raised}
        pressedStyle={styles.pressed}
        textStyle={styles.raisedText}
      />
    </View>
  );
}

/**
 * The card's upper part lays texts and the progress bar over the cover, and `LowerPart` follows
 * below. A plan may arrive without its wordbook: title and summary then read "n/a", the cover
 * address is empty and the word total is 0.
 */
function PlanCard({ plan, day }: { plan: StudyPlan; day: StudyPlanDaily | null }) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const wordbook = plan.wordbook;
  // One ratio feeds the bar's width, the colour and the choice made in `LowerPart`, so these can't
  // disagree within a render. A ratio of 0.25 gives a fill of 25% of the track.
  const ratio = completionRatio(plan);
  // The bar keeps the first seven characters, `#RRGGBB`, and appends `99` as alpha: 153 of 255, or
  // 60% opaque. An alpha already in the string is thereby dropped. `stateColor` has to return full
  // hex notation, because a short `#RGB` or a named colour would turn into an invalid value.
  const color = stateColor(ratio);
  const percent = completionPercent(plan);
  const count = wordbook?.wordCount ?? 0;
  // The image takes its width as a number, which is known only after layout. Until `onLayout`
  // reports one, the cover shows just its dark layer; the fixed height of the cover lets that
  // first layout happen without the image. Later layouts, such as after a rotation, update the
  // width too. In a scene 390 wide, the card's margins of 16 leave 358 in the light theme.
  const [coverWidth, setCoverWidth] = useState(0);
  // The dark theme marks the card's edge with a hairline border, other themes with a shadow.
  return (
    <View
      testID="tab-learn-plan-card"
      style={[
        styles.card,
        { backgroundColor: theme.canvasColor },
        theme.brightness === 'dark' ? styles.cardNight : styles.cardShadow,
      ]}
    >
      <View style={styles.cover} onLayout={(e) => setCoverWidth(e.nativeEvent.layout.width)}>
        {coverWidth > 0 ? (
          <View style={[StyleSheet.absoluteFill, styles.blurred]}>
            <CustomImage
              url={wordbook?.coverUrl ?? ''}
              width={coverWidth}
              height={coverHeight}
              fit="cover"
            />
          </View>
        ) : null}
        <View style={styles.coverLayer}>
          <View style={styles.coverTop}>
            <View style={styles.coverTexts}>
              <Text testID="tab-learn-title" numberOfLines={1} style={styles.coverTitle}>
                {wordbook?.title ?? 'n/a'}
              </Text>
              <Text testID="tab-learn-summary" numberOfLines={2} style={styles.coverSummary}>
                {wordbook?.summary ?? 'n/a'}
              </Text>
            </View>
            <Pressable
              testID="tab-learn-switch"
              accessibilityRole="button"
              onPress={() =>
                pushFullscreenDialog(navigation, 'UserStudyPlansPage', {
                  mode: UserStudyPlansPageMode.Choose,
                })
              }
              style={({ pressed }) => [styles.switch, pressed && styles.pressed]}
            >
              <Text style={styles.switchText}>切换计划</Text>
            </Pressable>
          </View>
          <View style={styles.flex} />
          <View style={styles.countLine}>
            <Text testID="tab-learn-percent" style={styles.percent}>{`${percent}%`}</Text>
            <Text testID="tab-learn-count" style={styles.countText}>
              {`已学 ${plan.learnedWordCount ?? 0} 个，共 ${count} 个单词`}
            </Text>
          </View>
          <View testID="tab-learn-bar" style={styles.bar}>
            <View
              testID="tab-learn-bar-fill"
              style={[
                styles.barFill,
                { width: `${ratio * 100}%`, backgroundColor: `${color.slice(0, 7)}99` },
              ]}
            />
          </View>
        </View>
      </View>
      <LowerPart plan={plan} day={day} ratio={ratio} />
    </View>
  );
}

/**
 * Draws one of two layouts under the cover: a status line with two buttons when the wordbook or
 * today's share is finished, otherwise two counters with the learn button.
 */
function LowerPart({
  plan,
  day,
  ratio,
}: {
  plan: StudyPlan;
  /**
   * Null when there is no current daily record. The counters and the status line then show 0 for
   * it, and the daily report is opened without one.
   */
  day: StudyPlanDaily | null;
  /**
   * Handed down by `PlanCard` rather than computed again, so the status matches the bar above it.
   */
  ratio: number;
}) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const textColor = theme.textTheme.subtitle1.color;
  // The status also becomes part of the finished layout's `testID`, for example
  // `tab-learn-todayFinished`. Renaming a status value therefore changes what tests look up.
  const status = lowerPartStatus(ratio, day);
  // Shared by both finished states. The review button does no navigation itself, so the mode and
  // the plan are fixed here.
  const review = () =>
    pushFullscreenDialog(navigation, 'WordbookLearnPage', {
      mode: WordbookLearnPageMode.Review,
      studyPlan: plan,
    });

  // Both finished states share one layout and return early; whatever other status
  // `lowerPartStatus` gives falls through to the counters below.
  if (status === 'wordbookFinished' || status === 'todayFinished') {
    // Picks between the two finished states. A finished wordbook shows the plan's total of learned
    // days and offers the report. A finished day shows the daily record and offers more words:
    // with `dayOfPlan` 3 and `learnedWordCount` 20 the line reads "学习第 3 天，今日已学 20 个新词".
    const finished = status === 'wordbookFinished';
    return (
      <View testID={`tab-learn-${status}`} style={styles.lower}>
        <Text style={[styles.heading, { color: textColor }]}>
          {finished ? '已完成单词本学习' : '已完成今日单词学习'}
        </Text>
        <Text testID="tab-learn-status-line" style={styles.statusLine}>
          {finished
            ? `累计学习 ${plan.learnedDayCount ?? 0} 天`
            : `学习第 ${day?.dayOfPlan ?? 0} 天，今日已学 ${day?.learnedWordCount ?? 0} 个新词`}
        </Text>
        <View style={styles.buttons}>
          <TabLearnSceneReviewButton studyPlan={plan} onPressed={review} />
          {finished ? (
            <TabLearnSceneReportButton studyPlan={plan} />
          ) : (
            <TabLearnSceneLearnMoreButton
              remainingWordCount={remainingWordCount(plan)}
              onPressed={() =>
                pushFullscreenDialog(navigation, 'WordbookLearnPage', {
                  mode: WordbookLearnPageMode.Learn,
                  studyPlan: plan,
                })
              }
            />
          )}
        </View>
      </View>
    );
  }

  // Pressing the first counter opens the daily report. Spreading null adds nothing, so without a
  // record the `studyPlanDaily` key is left out of the route params instead of being sent as null.
  // The second counter takes its number from the daily record's `dayOfPlan`, not from the plan's
  // `learnedDayCount` used in the finished state.
  return (
    <View testID="tab-learn-inProgress" style={styles.lower}>
      <View style={styles.counters}>
        <Counter
          testID="tab-learn-today"
          value={day?.learnedWordCount ?? 0}
          unit="个"
          caption="今日单词"
          onPress={() =>
            pushPage(navigation, 'StudyPlanDailyReportPage', {
              studyPlan: plan,
              ...(day != null ? { studyPlanDaily: day } : null),
            })
          }
        />
        <Counter
          testID="tab-learn-days"
          value={day?.dayOfPlan ?? 0}
          unit="天"
          caption="累计学习"
          onPress={() => pushPage(navigation, 'StudyPlanReportPage', { studyPlan: plan })}
        />
      </View>
      <View style={styles.buttons}>
        <TabLearnSceneLearnButton studyPlan={plan} />
      </View>
    </View>
  );
}

/**
 * A pressable figure with its caption. The unit is nested inside the number's text so both share a
 * line and baseline, and it sets its own size and weight because nested text inherits them. The
 * value's text therefore includes the unit: 12 with "个" reads "12个".
 */
function Counter({
  value,
  unit,
  caption,
  onPress,
  testID,
}: {
  value: number;
  unit: string;
  caption: string;
  onPress: () => void;
  /**
   * Base for two ids: the pressable takes it as is, the number takes it with `-value` added, as in
   * `tab-learn-today-value`.
   */
  testID: string;
}) {
  const theme = useTheme();
  const color = theme.textTheme.subtitle1.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
    >
      <Text testID={`${testID}-value`} style={[styles.counterValue, { color }]}>
        {value}
        <Text style={[styles.counterUnit, { color }]}>{unit}</Text>
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Used for both the cover box and the image inside it, so the two keep the same height. This
 * constant and the two below must stay above `styles`, which reads them while the module loads;
 * the components read them later, when they render.
 */
const coverHeight = 190;
const white = colors.textOnFill;
const grey = colors.textDim;

/**
 * The blurred cover is scaled by 1.1 so its soft edges fall outside the box, whose hidden overflow
 * cuts them off: 190 becomes 209, or 9.5 beyond the top and the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  searchBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  searchInner: { flexDirection: 'row' },
  content: { flexGrow: 1 },
  noPlan: { flex: 1, minHeight: 420, alignItems: 'center', justifyContent: 'center' },
  raised: {
    marginTop: 20,
    minWidth: 140,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 4px 0px ${colors.shadowRaised}`,
  },
  raisedText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.75 },
  card: { margin: 16, borderRadius: 8, overflow: 'hidden' },
  cardShadow: { boxShadow: `0px 2px 12px 0px ${colors.shadowCard}` },
  cardNight: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.cardBorderNight },
  cover: { height: coverHeight, overflow: 'hidden' },
  // Blurred where the platform draws filters; the dark layer above keeps the texts readable.
  blurred: { filter: 'blur(6px)', transform: [{ scale: 1.1 }] },
  coverLayer: { flex: 1, padding: 16, backgroundColor: colors.coverScrim },
  coverTop: { flexDirection: 'row', alignItems: 'flex-start' },
  coverTexts: { flex: 1, marginRight: 12 },
  coverTitle: { color: white, fontSize: 20, fontWeight: '600' },
  coverSummary: { color: colors.textOnCoverDim, fontSize: 13, marginTop: 6, lineHeight: 18 },
  switch: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderOnCover,
  },
  switchText: { color: white, fontSize: 12 },
  countLine: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 8 },
  percent: { color: white, fontSize: 22, fontWeight: '600' },
  countText: { color: colors.textOnCoverDim, fontSize: 12, marginLeft: 'auto' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.trackOnCover, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  lower: { padding: 20, alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '600' },
  statusLine: { color: grey, fontSize: 13, marginTop: 8 },
  buttons: { alignSelf: 'stretch', marginTop: 20, gap: 12 },
  counters: { flexDirection: 'row', alignSelf: 'stretch' },
  counter: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  counterValue: { fontSize: 36, fontWeight: '600' },
  counterUnit: { fontSize: 14, fontWeight: '400' },
  caption: { color: grey, fontSize: 13, marginTop: 4 },
});

// The wordbook page: the list (header, gap, preview) under the bar that turns opaque on
// scroll, and the bottom area. What it does on a load or a tap is in wordbook_homepage_flows.ts.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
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

import type { Wordbook } from '../../models/wordbook';
import { platformCapabilities } from '../../services/platform_capabilities';
import { colors, useTheme, type ThemeData } from '../../themes';
import { PullToRefreshLayout, PullToRefreshLayoutMode } from '../../views/pull_to_refresh_layout';
import { useAppWidth } from '../../widgets/app_width';
import { CustomBackButton, iconButtonStyles } from '../../widgets/custom_back_button';
import { appImages } from '../../widgets/images';
import { PageFrame } from '../../views/page_frame';
import { WordbookHomepageBottomNavigationBar } from './wordbook_homepage_bottom_navigation_bar';
import { useWordbookHomepageFlows } from './wordbook_homepage_flows';
import { appBarOpacityAt, homepageHeaderGeometry, softShadow } from './wordbook_homepage_geometry';
import { WordbookHomepageListBody } from './wordbook_homepage_list_body';
import { WordbookHomepageListHeader } from './wordbook_homepage_list_header';
import { shownSnapshot } from './wordbook_homepage_rules';

/**
 * The wordbook given here is looked up again before drawing, so the one on screen may be a
 * different object from this prop.
 */
export interface WordbookHomepagePageProps {
  wordbook: Wordbook;
}

/**
 * Colours the back button and both action icons as long as the bar lets the cover through.
 */
const white = colors.textOnFill;

/** A wordbook's page: cover, figures and preview under a bar that turns opaque on scroll. */
export function WordbookHomepagePage({ wordbook }: WordbookHomepagePageProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const width = useAppWidth();
  // The hook gets the wordbook as it was passed in, not the looked-up one, and its view model does
  // the lookups below.
  const flows = useWordbookHomepageFlows(wordbook);
  const { viewModel } = flows;
  // Starts at 0, so until the first scroll event the bar has no background and its icons are
  // white.
  const [appBarOpacity, setAppBarOpacity] = useState(0);
  // Resolved on each render. The header, the preview, the bar title, the star and the learning
  // state all read this one value, so they can't disagree with each other.
  const shown = viewModel.resolveWordbook(wordbook);
  // Takes the given wordbook rather than the resolved one: the function resolves it itself, and
  // falls back to the given wordbook's snapshot when the resolved one has none. Passing the
  // resolved wordbook would lose that fallback.
  const snapshot = shownSnapshot(viewModel, wordbook);
  const geometry = homepageHeaderGeometry(width, insets.top);

  // Uses the same width and top inset as the geometry above, so a change of either, such as a
  // rotation, reaches both the bar's size and its fading from the next render on.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAppBarOpacity(appBarOpacityAt(event.nativeEvent.contentOffset.y, width, insets.top));
  };

  // Flips only at full opacity: at 0.99 the icons are still white. The status bar, the icon
  // colours and the dark theme's hairline all switch together on this flag, while the background
  // follows the opacity gradually.
  const opaque = appBarOpacity >= 1;
  const iconColor = opaque ? theme.appBarTheme.actionsIconTheme.color : white;

  // Order matters here: the bar comes after the list and is positioned absolutely, so it is drawn
  // over the cover. With box-none the bar itself takes no touches, only its buttons do, and a drag
  // that starts on its empty area still reaches the list.
  return (
    <PageFrame testID="wordbook-homepage-page">
      {/* Over the cover the icons are light; over the opaque bar dark, in either theme. */}
      <StatusBar style={opaque ? 'dark' : 'light'} />
      <View style={styles.page}>
        <PullToRefreshLayout<string>
          testID="wordbook-homepage-list"
          mode={PullToRefreshLayoutMode.PullDown}
          initialCount={1}
          onLoadData={flows.onLoadData}
          child={{
            testID: 'wordbook-homepage-scroll',
            data: ['header', 'gap', 'body'],
            // The three entries are fixed, distinct strings, so each serves as its own key and the
            // rows keep their identity from render to render.
            keyExtractor: (key) => key,
            // Any entry other than the header and the gap is drawn as the preview, so a new entry
            // in the data needs its own branch here.
            renderItem: ({ item }) =>
              item === 'header' ? (
                <WordbookHomepageListHeader
                  wordbook={shown}
                  width={width}
                  coverHeight={geometry.coverHeight}
                  topInset={insets.top}
                  onClickStatWordCount={flows.handleClickStatWordCount}
                  onClickStatDifficultyLevel={flows.handleClickStatDifficultyLevel}
                />
              ) : item === 'gap' ? (
                <View style={styles.gap} />
              ) : (
                <View testID="wordbook-homepage-body">
                  <WordbookHomepageListBody
                    snapshot={snapshot}
                    wordbook={shown}
                    loadFailed={flows.loadFailed}
                    onRetry={flows.retryLoad}
                    onClickViewAll={flows.handleClickStatWordCount}
                  />
                </View>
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
              { backgroundColor: theme.appBarTheme.backgroundColor, opacity: appBarOpacity },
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
            <BarTitle title={shown.title ?? ''} opacity={appBarOpacity} theme={theme} />
            <View style={styles.actions}>
              <Pressable
                testID="wordbook-homepage-favorite"
                accessibilityRole="button"
                accessibilityLabel={shown.favoritedAt != null ? '取消收藏' : '收藏'}
                accessibilityState={{ checked: shown.favoritedAt != null }}
                onPress={flows.handleClickMenuFavorite}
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
                onPress={flows.handleClickMenuMore}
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
      <WordbookHomepageBottomNavigationBar
        learning={shown.studyPlan != null}
        onClickWantLearn={flows.handleClickWantLearn}
        onClickContinueLearn={flows.handleClickContinueLearn}
      />
    </PageFrame>
  );
}

/** The bar's title fades to the bar's opacity, linearly over 500 ms. */
function BarTitle({ title, opacity, theme }: { title: string; opacity: number; theme: ThemeData }) {
  // Made once, by the lazy initializer, and starting at the current opacity, so nothing fades when
  // the page opens.
  const [value] = useState(() => new Animated.Value(opacity));
  // Runs after each change of opacity and fades from wherever the value stands. If a scroll moves
  // the target from 0.4 to 0.7 halfway through a fade, the title goes on from its present opacity
  // without a jump.
  useEffect(() => {
    // The native driver is left out on the web, which has no native animation module. As it isn't
    // an interaction, work waiting for interactions to end isn't held up by the fade.
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: platformCapabilities().os !== 'web',
      isInteraction: false,
    });
    animation.start();
    // Stops the running fade before the next one starts on the same value, and also when the title
    // unmounts.
    return () => animation.stop();
  }, [opacity, value]);
  // The title lies over the whole toolbar between its side insets, so it must let touches through.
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

/**
 * The title's equal insets of 96 centre it on the bar whatever the width of the buttons beside it.
 * The bar takes no room in the layout, which lets the cover start at the very top of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 10 },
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
});

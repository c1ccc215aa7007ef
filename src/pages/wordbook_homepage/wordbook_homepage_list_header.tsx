// The top of the wordbook page's list: the blurred cover with the thumbnail, title and summary
// on it, and the row of figures below it (words, learners, difficulty).
import { Image as ExpoImage } from 'expo-image';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { colors, useTheme, type ThemeData } from '../../themes';
import { CustomImage, coverPlaceholder } from '../../widgets/custom_image';
import { appImages } from '../../widgets/images';
import {
  softShadow,
  thumbnailHeight,
  thumbnailTop,
  thumbnailWidth,
} from './wordbook_homepage_geometry';

const white = colors.textOnFill;
const grey = colors.textDim;
/**
 * How far the blurred image sticks out past the cover on each side. A cover of 375 by 270 gets an
 * image of 435 by 330 placed at -30, -30. The cover's hidden overflow cuts the excess, so the soft
 * rim of the blur falls outside the visible part.
 */
const blurBleed = 30;

export interface WordbookHomepageListHeaderProps {
  /** The shown wordbook. */
  wordbook: Wordbook;
  /**
   * Sets the cover's width and, with coverHeight, the size of the blurred image behind it. Nothing
   * is measured here, so both have to describe the same layout.
   */
  width: number;
  coverHeight: number;
  /**
   * Only moves the thumbnail down; it does not make the cover taller, so coverHeight must already
   * allow for it. For a width of 390 and an inset of 47 the cover is 314.64 high and the thumbnail
   * spans 91.8 to 204.96. That leaves 89.68 for the title and summary above the 20 kept free at
   * the bottom.
   */
  topInset: number;
  onClickStatWordCount: () => void;
  onClickStatDifficultyLevel: () => void;
}

/**
 * Holds no state: what it shows comes from the wordbook, so a newer copy passed in replaces the
 * old figures at once. A missing count shows as 0 and a missing title, level or level name as
 * empty text, while a missing summary leaves out its element and margins altogether.
 */
export function WordbookHomepageListHeader({
  wordbook: shown,
  width,
  coverHeight,
  topInset,
  onClickStatWordCount,
  onClickStatDifficultyLevel,
}: WordbookHomepageListHeaderProps) {
  const theme = useTheme();
  // The order of the cover's children is the paint order: blurred image, then veil, then the
  // column of content. Moving the veil last would dim the thumbnail and the white text too.
  return (
    <View>
      <View testID="wordbook-homepage-cover" style={[styles.cover, { width, height: coverHeight }]}>
        <BlurredCover url={shown.coverUrl} width={width} height={coverHeight} theme={theme} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={[StyleSheet.absoluteFill, styles.coverColumn]}>
          <View
            testID="wordbook-homepage-thumbnail"
            style={[
              styles.thumbnail,
              { marginTop: topInset + thumbnailTop },
              theme.brightness === 'dark'
                ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.dividerColor }
                : { boxShadow: softShadow },
            ]}
          >
            <CustomImage
              url={shown.coverUrl}
              width={thumbnailWidth}
              height={thumbnailHeight}
              accessibilityLabel={shown.title}
            />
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
          onClick={onClickStatWordCount}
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
          onClick={onClickStatDifficultyLevel}
          theme={theme}
        />
      </View>
    </View>
  );
}

/** The cover under a blur of sigma 10; the placeholder when there is no address. */
function BlurredCover({
  url,
  width,
  height,
  theme,
}: {
  url: string | null;
  width: number;
  height: number;
  theme: ThemeData;
}) {
  // Drawn past the cover's edges, which the blur would otherwise fade into the veil.
  const box = {
    position: 'absolute' as const,
    left: -blurBleed,
    top: -blurBleed,
    width: width + 2 * blurBleed,
    height: height + 2 * blurBleed,
  };
  // An empty string counts as no address, as null does. The theme picks which bundled image stands
  // in, so the placeholder can differ between themes.
  if (url == null || url === '') {
    return (
      <Image
        source={appImages[coverPlaceholder(theme)]}
        blurRadius={10}
        resizeMode="cover"
        style={box}
      />
    );
  }
  // Decorative: the thumbnail over it carries the wordbook's name.
  return (
    <ExpoImage
      source={{ uri: url }}
      accessibilityLabel=""
      blurRadius={10}
      contentFit="cover"
      style={box}
    />
  );
}

interface DescGridItemProps {
  /**
   * The caption is also part of the figure's testID, as in "wordbook-homepage-figure-单词", so
   * changing its wording changes the id the tests look for.
   */
  title: string;
  value: string;
  valueUnit: string;
  /**
   * Left out for the learners figure, which leads nowhere.
   */
  onClick?: () => void;
  theme: ThemeData;
}

/** One figure under the cover: its caption above the value and its unit. */
function DescGridItem({ title, value, valueUnit, onClick, theme }: DescGridItemProps) {
  // The figures share the row equally through flex: 1, after the two dividers of 2 each: a width
  // of 375 gives each (375 - 4) / 3, about 123.67. A false entry in the style array is ignored, so
  // the dimming applies only while a finger is down.
  return (
    <Pressable
      testID={`wordbook-homepage-figure-${title}`}
      onPress={onClick}
      android_ripple={{ color: colors.ripple }}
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

/**
 * The value and its unit are aligned on their baselines, since their sizes of 20 and 12 would look
 * uneven if centred.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  cover: { overflow: 'hidden' },
  veil: { backgroundColor: colors.coverVeil },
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
});

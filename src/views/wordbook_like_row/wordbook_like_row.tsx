import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { colors, useTheme } from '../../themes';
import { CustomImage } from '../../widgets/custom_image';

export const coverWidth = 68;
export const coverHeight = coverWidth * 1.38;
export const likeRowHeight = Math.ceil(coverHeight + 24);

const grey = colors.textDim;

/** "作者：" and the author; "佚名" only when there is none (an empty author stays empty). */
export function authorLine(wordbook: Wordbook | null | undefined): string {
  return `作者：${wordbook?.author ?? '佚名'}`;
}

/** "简介：" and the summary; "暂无" when it is missing or empty. */
export function summaryLine(wordbook: Wordbook | null | undefined): string {
  const summary = wordbook?.summary;
  return `简介：${summary == null || summary === '' ? '暂无' : summary}`;
}

/** The tag after the title: only for a visibility of exactly "private". */
export function privateTag(wordbook: Wordbook | null | undefined): string {
  return wordbook?.visibility === 'private' ? '  私有' : '';
}

export interface WordbookLikeRowProps {
  /** The wordbook whose cover and texts the row shows; none shows the texts for missing values. */
  wordbook: Wordbook | null | undefined;
  /** The row's own last line: a text is drawn in the row's small grey style. */
  lastLine: ReactNode;
  /** A tap anywhere on the row; without one the row takes no taps. */
  onPress?: () => void;
  /** The title's colour; the theme's title colour when not given. */
  titleColor?: string;
  /** Space between the title line and the author line. */
  titleGap?: number;
  testID?: string;
}

/**
 * One wordbook in a list: the cover, then the title line (private tag, difficulty chip), the
 * author, the summary (two lines at most) and a last line of the row's own.
 */
export function WordbookLikeRow({
  wordbook,
  lastLine,
  onPress,
  titleColor,
  titleGap = 0,
  testID,
}: WordbookLikeRowProps) {
  const theme = useTheme();
  const small: TextStyle = { ...styles.small, color: grey };
  const level = wordbook?.friendlyDifficultyLevel ?? '';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.canvasColor },
        pressed && onPress !== undefined && styles.pressed,
      ]}
    >
      <View style={styles.cover}>
        <CustomImage
          url={wordbook?.coverUrl ?? ''}
          width={coverWidth}
          height={coverHeight}
          accessibilityLabel={wordbook?.title}
        />
      </View>
      <View style={styles.column}>
        <View style={[styles.titleLine, { marginBottom: titleGap }]}>
          <Text
            testID="wordbook-like-row-title"
            numberOfLines={1}
            style={[styles.title, { color: titleColor ?? theme.appBarTheme.titleTextStyle.color }]}
          >
            {wordbook?.title ?? ''}
            <Text style={small}>{privateTag(wordbook)}</Text>
          </Text>
          {/* A row without its wordbook (a favourite whose wordbook is gone) has no level. */}
          {wordbook != null ? (
            <View
              testID="wordbook-like-row-level"
              style={[styles.chip, { backgroundColor: theme.dividerColor }]}
            >
              <Text style={[styles.chipText, { color: grey }]}>{level}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={small}>
          {authorLine(wordbook)}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[small, styles.summary]}>
          {summaryLine(wordbook)}
        </Text>
        {typeof lastLine === 'string' ? (
          <Text testID="wordbook-like-row-last-line" numberOfLines={1} style={small}>
            {lastLine}
          </Text>
        ) : (
          lastLine
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 12,
    height: likeRowHeight,
    // A mouse drag over the row must not select its texts.
    userSelect: 'none',
  },
  pressed: { opacity: 0.7 },
  cover: {
    width: coverWidth,
    height: coverHeight,
    borderRadius: 3,
    overflow: 'hidden',
  },
  column: { flex: 1, height: coverHeight, marginLeft: 12, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  chip: {
    marginLeft: 'auto',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    minWidth: 36,
    alignItems: 'center',
  },
  chipText: { fontSize: 11 },
  small: { fontSize: 12, lineHeight: 18 },
  summary: { flex: 1 },
});

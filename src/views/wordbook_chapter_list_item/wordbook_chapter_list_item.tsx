/*
 * Draws one row of a chapter list and opens the chapter's word page when it is tapped. The chapter
 * comes in as a prop and the same object goes along as the route parameter, so the row loads
 * nothing and keeps no data of its own. Background and title colours follow the theme, while the
 * count and the chevron take theirs from `colors`.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { WordbookChapter } from '../../models/wordbook_chapter';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { colors, useTheme } from '../../themes';
import { appImages } from '../../widgets/images';

export interface WordbookChapterListItemProps {
  chapter: WordbookChapter;
}

/**
 * A minimum, not a fixed height: the row grows past 64 when its content needs more, for example
 * with large system fonts.
 */
export const chapterRowHeight = 64;

/** The count as the record states it; "—" when the record has none. */
export function chapterWordCountText(chapter: WordbookChapter): string {
  // `??` replaces only null and undefined, so a count of 0 reads "0 个单词".
  return `${chapter.wordCount ?? '—'} 个单词`;
}

/** One chapter: its title and word count; a tap lists its words. */
export function WordbookChapterListItem({ chapter }: WordbookChapterListItemProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      testID="wordbook-chapter-list-item"
      onPress={() => pushPage(navigation, 'WordbookWordsPage', { chapter })}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.canvasColor },
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>
        {chapter.title ?? ''}
      </Text>
      <Text style={styles.count}>{chapterWordCountText(chapter)}</Text>
      <Image source={appImages['assets/images/ic_chevron_right.png']} style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: chapterRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontSize: 16 },
  count: { color: colors.textDim, fontSize: 12, marginLeft: 8 },
  chevron: {
    width: 16,
    height: 16,
    marginLeft: 4,
    tintColor: colors.textDim,
    resizeMode: 'contain',
  },
});

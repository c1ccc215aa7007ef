// The wordbook page's preview under the figures: the first chapters or words of the snapshot
// with the "查看全部" row, or the loading, empty or error state while there is none to show.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookSnapshot } from '../../models/wordbook_snapshot';
import { colors, useTheme } from '../../themes';
import { WordbookChapterListItem } from '../../views/wordbook_chapter_list_item';
import { IndentedDivider, WordbookWordListItem } from '../../views/wordbook_word_list_item';
import { LoadErrorState } from '../../views/pull_to_refresh_layout';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { previewChapterLimit, previewWordLimit, viewAllText } from './wordbook_homepage_geometry';

const grey = colors.textDim;

export interface WordbookHomepageListBodyProps {
  snapshot: WordbookSnapshot | null;
  /** The shown wordbook. */
  wordbook: Wordbook;
  /** The last load failed and none runs now. */
  loadFailed: boolean;
  /** A tap on the error state: load again (as a pull-down does). */
  onRetry: () => void;
  onClickViewAll: () => void;
}

export function WordbookHomepageListBody({
  snapshot,
  wordbook: shown,
  loadFailed,
  onRetry,
  onClickViewAll,
}: WordbookHomepageListBodyProps) {
  const theme = useTheme();
  const content = snapshot?.content ?? null;
  if (snapshot == null || content == null) {
    // A wordbook that was never snapshotted has nothing to wait for; one whose load failed
    // waits for a tap or a pull-down.
    if (snapshot == null && shown.lastSnapshotId == null)
      return <EmptyStateIndicator mode={EmptyStateIndicatorMode.empty} />;
    return <LoadErrorState retrying={!loadFailed} onRetry={onRetry} />;
  }
  const viewAll = (count: number) => (
    <Pressable testID="wordbook-homepage-view-all" onPress={onClickViewAll}>
      <Text style={styles.viewAll}>{viewAllText(count)}</Text>
    </Pressable>
  );
  if (content.chapters.length > 0) {
    return (
      <View style={{ backgroundColor: theme.canvasColor }}>
        <Text style={[styles.sectionTitle, { color: theme.textTheme.subtitle1.color }]}>目录</Text>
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
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '500', paddingHorizontal: 20, paddingVertical: 14 },
  viewAll: { color: grey, textAlign: 'center', padding: 20 },
});

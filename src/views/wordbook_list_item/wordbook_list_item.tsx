import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import type { Favorite } from '../../models/favorite';
import type { Wordbook } from '../../models/wordbook';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { colors, useTheme } from '../../themes';
import { formatStampDate, likeRowHeight, WordbookLikeRow } from '../wordbook_like_row';

/** A row's height: the cover and the shared layout's padding above and below it. */
export const wordbookRowHeight = likeRowHeight;

/** "共 n 人在学习，m 个单词", 0 for a missing count. */
export function wordbookCountLine(wordbook: Wordbook): string {
  return `共 ${wordbook.learnerCount ?? 0} 人在学习，${wordbook.wordCount ?? 0} 个单词`;
}

/** "收藏于 " and the bookmark's date; nothing for a missing or unreadable stamp. */
export function favoriteDateLine(favorite: Favorite): string {
  const date = formatStampDate(favorite.createdAt);
  return date === null ? '' : `收藏于 ${date}`;
}

export interface WordbookListItemProps {
  wordbook: Wordbook;
  /** Accepted for the row's callers; a tap always opens the wordbook's page instead. */
  onClick?: () => void;
}

/** A catalogue or personal wordbook; a tap opens its home page. */
export const WordbookListItem = memo(function WordbookListItem({
  wordbook,
}: WordbookListItemProps) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <WordbookLikeRow
      testID="wordbook-list-item"
      wordbook={wordbook}
      titleGap={4}
      lastLine={wordbookCountLine(wordbook)}
      onPress={() => pushPage(navigation, 'WordbookHomepagePage', { wordbook })}
    />
  );
});

export interface FavoriteListItemProps {
  favorite: Favorite;
  /** Accepted for the row's callers; a tap always opens the wordbook's page instead. */
  onClick?: () => void;
}

// The favourite row's title is a fixed dark grey; on the night theme's dark rows that would be
// unreadable, so there it takes the theme's title colour like the wordbook row.
const favoriteTitleColor = colors.textDark;

/** A bookmarked wordbook with the date it was bookmarked; a tap opens its home page. */
export const FavoriteListItem = memo(function FavoriteListItem({
  favorite,
}: FavoriteListItemProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const wordbook = favorite.wordbook;
  return (
    <WordbookLikeRow
      testID="favorite-list-item"
      wordbook={wordbook}
      titleColor={theme.brightness === 'dark' ? undefined : favoriteTitleColor}
      lastLine={favoriteDateLine(favorite)}
      onPress={
        // Without its wordbook there is no page to open.
        wordbook == null
          ? () => undefined
          : () => pushPage(navigation, 'WordbookHomepagePage', { wordbook })
      }
    />
  );
});

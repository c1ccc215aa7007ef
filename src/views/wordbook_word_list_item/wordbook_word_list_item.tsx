/*
 * Draws one word of a word list with two separate touch targets: the row pushes the look-up page
 * with the word already filled in, and the button at its end plays the pronunciation. Both work
 * from the same `wordbookWord`, which also supplies the texts shown. The playback hook is called
 * in each row, and its `playing` flag drives that row's icon.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookWord } from '../../models/wordbook_word';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { colors, useTheme } from '../../themes';
import { AudioPlayingIcon } from '../audio_playing_icon';
import { usePronunciationPlayback } from '../pronunciation';

export interface WordbookWordListItemProps {
  /** Only passed on to the look-up page; absent on a chapter's word list. */
  wordbook?: Wordbook | null;
  wordbookWord: WordbookWord;
}

const grey = colors.textDim;

/** The remark when there is one, else the first definition as it stands. */
export function wordRowSecondLine(word: WordbookWord): string {
  // An empty remark counts as none, but one made only of spaces is still shown, since nothing is
  // trimmed.
  if (word.remark != null && word.remark !== '') return word.remark;
  // An empty definition list gives an empty line rather than an error.
  return word.definitions[0] ?? '';
}

/** One word of a wordbook: the word, its transcription, remark or definition, and a play button. */
export function WordbookWordListItem({ wordbook, wordbookWord }: WordbookWordListItemProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const playback = usePronunciationPlayback();
  // Null hides the flag and the bracketed transcription together, so a flag never stands alone.
  const ipa = wordbookWord.ipa;

  // A missing word becomes an empty query, and a null `wordbook` is passed on as undefined, so
  // that route parameter is never null.
  const openWord = () => {
    pushPage(navigation, 'TranslatePage', {
      autofocus: false,
      initialQuery: wordbookWord.word ?? '',
      wordbook: wordbook ?? undefined,
      wordbookWord,
    });
  };

  // The play button is a Pressable inside the row's Pressable; the inner one takes the touch, so
  // playing a word does not also open its page.
  return (
    <Pressable
      testID="wordbook-word-list-item"
      onPress={openWord}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.canvasColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.word, { color: theme.textTheme.subtitle1.color }]}>
            {wordbookWord.word ?? ''}
          </Text>
          {ipa !== null ? (
            <>
              <Text style={styles.flag}>{wordbookWord.ipaFlag}</Text>
              <Text numberOfLines={1} style={styles.ipa}>{`[${ipa}]`}</Text>
            </>
          ) : null}
        </View>
        <Text testID="wordbook-word-second-line" style={styles.secondLine}>
          {wordRowSecondLine(wordbookWord)}
        </Text>
      </View>
      <Pressable
        testID="wordbook-word-play-button"
        accessibilityRole="button"
        accessibilityLabel="播放发音"
        // The URL is taken at the press, by the accent the row's flag names.
        onPress={() => void playback.play(wordbookWord.pronunciationUrl)}
        style={styles.playButton}
      >
        <AudioPlayingIcon isPlaying={playback.playing} />
      </Pressable>
    </Pressable>
  );
}

/**
 * On a narrow row the word and the transcription give up width through `flexShrink`, while the
 * flag between them keeps its own.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  word: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  flag: { marginLeft: 12, color: grey, fontSize: 14 },
  ipa: { marginLeft: 4, color: grey, fontSize: 14, flexShrink: 1 },
  secondLine: { marginTop: 6, color: grey, fontSize: 14 },
  playButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

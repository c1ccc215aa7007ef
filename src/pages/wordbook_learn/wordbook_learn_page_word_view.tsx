/*
 * Shows one word as a pressable box: its text, its IPA with a playing icon, and below them either
 * a hint or the remark and definitions. The parent decides through `wordViewVisible` which of the
 * two appears; the view keeps no such flag itself. A press starts the pronunciation and, while the
 * details are hidden, asks the parent to reveal them. The address is worked out anew at each
 * press, so a file downloaded since the last one is picked up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { WordbookWord } from '../../models/wordbook_word';
import { pronunciationFilePath, wordbookFolder } from '../../redux/middlewares/download_folder';
import { fileSystem } from '../../services/file_system';
import { colors, useTheme } from '../../themes';
import { AudioPlayingIcon } from '../../views/audio_playing_icon';
import { usePronunciationPlayback } from '../../views/pronunciation';
import { splitDefinition } from './learn_rules';

export interface WordbookLearnPageWordViewProps {
  /** With its wordbook linked: the download folder is named after it. */
  studyPlan: StudyPlan | null;
  word: WordbookWord;
  wordViewVisible: boolean;
  /**
   * Takes no value: it is called only for a press made while the details are hidden, so here it
   * means "show them".
   */
  onWordViewVisibleChange: () => void;
}

/**
 * The address to play: the day's downloaded file when it is there, else the word's address.
 * None when the plan's wordbook is unknown or the file system fails: nothing is played then.
 */
async function pronunciationAddress(
  studyPlan: StudyPlan | null,
  word: WordbookWord,
): Promise<string | null> {
  const url = word.pronunciationUrl;
  const wordbook = studyPlan?.wordbook ?? null;
  if (wordbook == null) return null;
  const files = fileSystem();
  // Without a file system there can be no downloaded file, so the word's own address is used.
  if (files == null) return url;
  const folder = wordbookFolder(await files.documentsDirectory(), wordbook.id, wordbook.slug);
  const path = pronunciationFilePath(folder, word);
  // The download pass builds its paths with the same two helpers. For "cat" with the flag "英" in a
  // wordbook with the slug "basic", the file looked for is wordbook-basic/en-uk-cat.mp3.
  if (path != null && files.exists(path)) return 'file://' + path;
  return url;
}

/**
 * The word being learned. The page shows one of these for every word of the day, unkeyed, so a
 * playback still running goes on (and its icon keeps moving) beside the next word.
 */
export function WordbookLearnPageWordView({
  studyPlan,
  word,
  wordViewVisible,
  onWordViewVisibleChange,
}: WordbookLearnPageWordViewProps) {
  const theme = useTheme();
  const playback = usePronunciationPlayback();
  const textColor = theme.textTheme.bodyText1.color;

  const onPress = () => {
    // Not awaited, so the details open without waiting for the look-up. The catch covers both a
    // failed look-up and a failed start of the playback: the press then stays silent but still
    // reveals the word.
    void pronunciationAddress(studyPlan, word)
      .then((address) => playback.play(address))
      .catch(() => undefined);
    // A press never hides the details again; once they show, further presses only replay the
    // sound.
    if (!wordViewVisible) onWordViewVisibleChange();
  };

  // A null `ipa` drops only the text; the playing icon keeps its place in the row.
  const ipa = word.ipa;
  const remark = word.remark;
  return (
    <Pressable
      testID="wordbook-learn-word-view"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.box}
    >
      <Text testID="wordbook-learn-word" style={[styles.word, { color: textColor }]}>
        {word.word ?? ''}
      </Text>
      <View style={styles.ipaRow}>
        {ipa != null ? (
          <Text testID="wordbook-learn-ipa" style={styles.ipa}>
            {word.ipaFlag}
            {'  '}[{ipa}]
          </Text>
        ) : null}
        <AudioPlayingIcon isPlaying={playback.playing} />
      </View>
      {wordViewVisible ? (
        <View testID="wordbook-learn-definitions" style={styles.details}>
          {remark != null && remark !== '' ? (
            <Text testID="wordbook-learn-remark" style={[styles.remark, { color: textColor }]}>
              {remark}
            </Text>
          ) : null}
          {word.definitions.map((definition, index) => {
            // The rows are keyed by index, which is enough because they hold no state of their
            // own: a row reused for the next word just gets new text.
            const { label, meaning } = splitDefinition(definition);
            return (
              <View key={index} testID="wordbook-learn-definition" style={styles.definition}>
                <Text style={styles.label}>{label}</Text>
                <Text style={[styles.meaning, { color: textColor }]}>{meaning}</Text>
              </View>
            );
          })}
        </View>
      ) : (
        <Text testID="wordbook-learn-hint" style={[styles.hint, { color: theme.primaryColor }]}>
          点击屏幕播放发音及查看释义
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `flexGrow` lets the box take up spare height in its container, so a press below the text counts
 * too.
 */
const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 60,
    paddingBottom: 40,
  },
  word: { fontSize: 36, fontWeight: '700', textAlign: 'center' },
  ipaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  ipa: { fontSize: 16, color: colors.textDim, marginRight: 6 },
  details: { alignSelf: 'stretch', marginTop: 40 },
  remark: { fontSize: 15, marginBottom: 16, textAlign: 'center' },
  definition: { marginBottom: 14 },
  label: { fontSize: 13, color: colors.textDim, marginBottom: 4 },
  meaning: { fontSize: 18 },
  hint: { marginTop: 80, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});

/*
 * Looks up a typed or passed-in word and lists its transcriptions, remark and definitions under a
 * search bar. A submitted query goes through lookUpWord and reaches the screen through show, which
 * keeps the ref, the state and the loading flag in step. The state drives drawing, while the ref
 * lets callbacks read the current word without waiting for a render. A ticket counter, a mounted
 * flag and the navigation focus decide whether an answer may still touch the page. Misses and
 * failures are reported on the progress overlay, and the body is left empty.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { WordbookWord } from '../../models/wordbook_word';
import type { AppNavigation } from '../../navigators/route_params';
import { progressOverlay } from '../../services/progress_overlay';
import { colors, useTheme } from '../../themes';
import { errorText } from '../../utilities/error_text';
import { AudioPlayingIcon } from '../../views/audio_playing_icon';
import { usePronunciationPlayback } from '../../views/pronunciation';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { SearchView } from '../../widgets/search_view';
import { lookUpWord, notFoundText, splitDefinition } from './translate_lookup';

export interface TranslatePageProps {
  /** Absent means the search field takes the focus. */
  autofocus?: boolean;
  /**
   * Fills the search field, and is looked up shortly after mount unless it is empty or
   * wordbookWord is given.
   */
  initialQuery?: string;
  /**
   * Handed to each look-up along with the query; its title is also printed under a remark as the
   * source.
   */
  wordbook?: Wordbook;
  /**
   * Shown at once without a look-up. It is read on the first render only, so changing this prop
   * later does not replace the word on screen.
   */
  wordbookWord?: WordbookWord;
}

const grey = colors.textDim;

/** The word look-up page: a wordbook's word, the dictionary, or a word the server creates. */
export function TranslatePage({
  autofocus,
  initialQuery,
  wordbook,
  wordbookWord,
}: TranslatePageProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [loading, setLoading] = useState(false);
  const [shownWord, setShownWord] = useState<WordbookWord | null>(() => wordbookWord ?? null);
  const shownWordRef = useRef(shownWord);
  // Goes false on unmount, so a look-up still in flight changes no state and raises no message.
  const mounted = useRef(true);
  // Only the newest look-up may fill the page; an earlier one that answers late is dropped.
  const latestLookUp = useRef(0);
  const us = usePronunciationPlayback();
  const uk = usePronunciationPlayback();

  // Every change of the word after mount goes through here. The ref is written at once, so a text
  // change that arrives before the next render is compared with the new word. Passing null empties
  // the body.
  const show = (word: WordbookWord | null) => {
    shownWordRef.current = word;
    setLoading(false);
    setShownWord(word);
  };

  const handleOnQueryTextSubmit = useCallback(
    async (query: string) => {
      // Nothing to look up; a blank path segment would only ask for the list.
      if (query.trim() === '') return;
      // Two quick submits take tickets 1 and 2. If the answer to 1 arrives last, the counter
      // already reads 2 and the check after the await discards it.
      const ticket = ++latestLookUp.current;
      // The notice of an earlier word would stand over this one's result.
      void progressOverlay.dismiss();
      setLoading(true);
      let result: WordbookWord | null = null;
      // Kept instead of being handled in the catch, so that one staleness check covers both
      // outcomes: the error of an outdated look-up is dropped silently too.
      let unanswered: unknown = null;
      try {
        result = await lookUpWord(query, wordbook);
      } catch (error) {
        unanswered = error;
      }
      // A page that was closed (or is sliding away) takes nothing more.
      if (!mounted.current || !navigation.isFocused() || ticket !== latestLookUp.current) return;
      // After a failure or a miss the result is null, so the previous word leaves the page as
      // well.
      show(result);
      // Offline, "未找到" would tell the learner the dictionary lacks the word.
      if (unanswered != null) void progressOverlay.showError(errorText(unanswered));
      else if (result == null) void progressOverlay.showInfo(notFoundText(query));
      void progressOverlay.dismiss(2000);
    },
    [wordbook, navigation],
  );

  // Clears the shown word once the field no longer spells it, ignoring case. With "Apple" shown,
  // "apple" keeps it, while "appl" or "apple" with a trailing space removes it.
  const handleOnQueryTextChange = (text: string) => {
    const word = shownWordRef.current;
    if (word == null) return;
    if (text.toLowerCase() !== (word.word ?? '').toLowerCase()) show(null);
  };

  useEffect(() => {
    // Set again here because React may tear an effect down and rerun it on the same component, as
    // strict mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A ready word wins over initialQuery, so a page opened with both sends no request at the
    // start.
    if (wordbookWord == null && initialQuery != null && initialQuery !== '') {
      // Closing the page within these 100 ms clears the timer, and the look-up is never sent.
      timer = setTimeout(() => void handleOnQueryTextSubmit(initialQuery), 100);
    }
    return () => {
      mounted.current = false;
      if (timer != null) clearTimeout(timer);
    };
    // The start-up runs once per page, with the props it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const textColor = theme.textTheme.subtitle1.color;

  const buildBody = () => {
    // Tested before the word, because during a new look-up the previous word is still in shownWord
    // until show runs.
    if (loading) return <EmptyStateIndicator mode={EmptyStateIndicatorMode.loading} />;
    if (shownWord == null) return <View testID="translate-empty" />;
    const word = shownWord;
    // Null and the empty string both count as no transcription. That hides the whole accent
    // button, so the sound cannot be played either.
    const hasUs = word.usIpa != null && word.usIpa !== '';
    const hasUk = word.ukIpa != null && word.ukIpa !== '';
    const remark = word.remark != null && word.remark !== '' ? word.remark : null;
    return (
      <View testID="translate-word" style={styles.word}>
        <Text testID="translate-word-text" style={[styles.wordText, { color: textColor }]}>
          {word.word ?? ''}
        </Text>
        <View style={styles.accents}>
          {hasUs ? (
            <Pressable
              testID="translate-play-us"
              accessibilityRole="button"
              accessibilityState={{ busy: us.playing }}
              // The address is the one the shown word carries at the moment of the tap.
              onPress={() => void us.play(shownWordRef.current?.usPronunciationUrl)}
              style={[styles.accent, styles.accentGap]}
            >
              <Text style={[styles.accentLabel, { color: textColor }]}>美</Text>
              <Text style={styles.ipa}>{`[${word.usIpa}]`}</Text>
              <AudioPlayingIcon isPlaying={us.playing} />
            </Pressable>
          ) : null}
          {hasUk ? (
            <Pressable
              testID="translate-play-uk"
              accessibilityRole="button"
              accessibilityState={{ busy: uk.playing }}
              onPress={() => void uk.play(shownWordRef.current?.ukPronunciationUrl)}
              style={styles.accent}
            >
              <Text style={[styles.accentLabel, { color: textColor }]}>英</Text>
              <Text style={styles.ipa}>{`[${word.ukIpa}]`}</Text>
              <AudioPlayingIcon isPlaying={uk.playing} />
            </Pressable>
          ) : null}
        </View>
        {remark != null ? (
          <View
            testID="translate-remark"
            style={[styles.remark, { backgroundColor: theme.scaffoldBackgroundColor }]}
          >
            <Text style={[styles.remarkText, { color: textColor }]}>{remark}</Text>
            {wordbook != null ? (
              <Text testID="translate-remark-source" style={styles.remarkSource}>
                {`<${wordbook.title ?? ''}>`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {word.definitions.map((definition, index) => {
          const { partOfSpeech, meaning } = splitDefinition(definition);
          return (
            <View key={index} testID="translate-definition" style={styles.definition}>
              <Text style={styles.partOfSpeech}>{partOfSpeech}</Text>
              <Text style={[styles.meaning, { color: textColor }]}>{meaning}</Text>
            </View>
          );
        })}
      </View>
    );
  };

  // The "handled" setting on the scroll view lets a first tap reach an accent button while the
  // keyboard is up, instead of only closing the keyboard.
  return (
    <View
      testID="translate-page"
      style={[styles.page, { backgroundColor: theme.appBarTheme.backgroundColor }]}
    >
      <CustomAppBar
        automaticallyImplyLeading={false}
        titleSpacing={0}
        // A centred title sits between fixed insets and would run under the 80-wide "取消".
        centerTitle={false}
        title={
          <SearchView
            margin={{ left: 20, right: 0, top: 0, bottom: 0 }}
            autofocus={autofocus}
            text={initialQuery}
            onQueryTextChange={handleOnQueryTextChange}
            onQueryTextSubmit={(text) => void handleOnQueryTextSubmit(text)}
          />
        }
        actions={[
          <Pressable
            key="cancel"
            testID="translate-cancel"
            accessibilityRole="button"
            onPress={() => {
              // With no page beneath, the press does nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: theme.appBarTheme.titleTextStyle.color }]}>
              取消
            </Text>
          </Pressable>,
        ]}
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {buildBody()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cancel: { width: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15 },
  word: { padding: 20 },
  wordText: { fontSize: 30, fontWeight: '700' },
  accents: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, minHeight: 24 },
  accent: { flexDirection: 'row', alignItems: 'center' },
  accentGap: { marginRight: 20 },
  accentLabel: { fontSize: 14 },
  ipa: { marginLeft: 4, marginRight: 4, color: grey, fontSize: 14 },
  remark: { marginTop: 16, padding: 12, borderRadius: 4 },
  remarkText: { fontSize: 14, lineHeight: 20 },
  remarkSource: { marginTop: 6, color: grey, fontSize: 13, textAlign: 'right' },
  definition: { flexDirection: 'row', marginTop: 12 },
  partOfSpeech: { color: grey, fontSize: 15, marginRight: 8 },
  meaning: { flex: 1, fontSize: 15, lineHeight: 21 },
});

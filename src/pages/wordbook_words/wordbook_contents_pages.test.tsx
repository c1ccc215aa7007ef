/*
 * Checks the chapter list, word list and difficulty pages by opening them inside the app and
 * pressing their rows and buttons. A test pushes a page through `renderWithApp`, waits for its
 * test id, compares the row texts, then presses something and reads the top route to see where it
 * led. A fake audio player, new for each test, records what was played. The two imports without
 * names come first, so their setup is in place before the modules below are loaded.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Wordbook } from '../../models/wordbook';
import { WordbookChapter } from '../../models/wordbook_chapter';
import { WordbookWord } from '../../models/wordbook_word';
import { renderWithApp, topRoute } from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog, pushPage } from '../../navigators/route_params';
import { setSharedAudioPlayerForTesting } from '../../services/audio_player';
import { createFakeAudioPlayer } from '../../services/audio_player/fake_audio_player';
import { wordRowSecondLine } from '../../views/wordbook_word_list_item';

let audio: ReturnType<typeof createFakeAudioPlayer>;
// A new fake for each test starts with an empty `played` list, which lets a test compare the whole
// list and not just its last entry.
beforeEach(() => {
  audio = createFakeAudioPlayer();
  setSharedAudioPlayerForTesting(audio.player);
});
afterEach(() => setSharedAudioPlayerForTesting(null));

/**
 * The given fields are spread last, so they replace the defaults: `{ definitions: [] }` leaves no
 * definitions at all. The `!` is there because `fromJson` may return null.
 */
const word = (fields: Record<string, unknown>) =>
  WordbookWord.fromJson({
    id: 1,
    word: 'apple',
    definitions: ['n. 苹果', 'n. 苹果树'],
    ...fields,
  })!;

/**
 * The stated count is separate from the words passed in, and its default of 99 matches no list
 * here, so a page that counted the words itself would fail. The ids come from the title's length;
 * the titles used are all three characters long, so those chapters share id 3 and must be told
 * apart by title.
 */
const chapter = (title: string, words: WordbookWord[], wordCount: number | null = 99) =>
  new WordbookChapter({ id: title.length, title, wordCount, words });

/**
 * Flattens each row to its texts joined with "|", for instance "第一章|40 个单词". A text's children are
 * turned into a string, so a text built from several pieces would show commas between them; the
 * expected values rely on each text holding a single string. No matching row gives an empty array.
 */
function rowTexts(testID: string): string[] {
  return screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((node) => String(node.props.children))
      .join('|'),
  );
}

describe('word row', () => {
  it.each([
    ['a remark wins over the definitions', { remark: '常见' }, '常见'],
    ['an empty remark gives the first definition', { remark: '' }, 'n. 苹果'],
    ['neither gives an empty line', { definitions: [] }, ''],
  ])('%s', (_name, fields, line) => {
    expect(wordRowSecondLine(word(fields))).toBe(line);
  });

  // Each case gives the word's fields, the expected start of the row and the address to be played.
  // American phonetics win over British when both exist. An empty American string still counts as
  // present and shows "[]", whereas a missing one shows no phonetics, yet the sound plays all the
  // same.
  it.each([
    [
      'British only',
      { ukIpa: 'ˈæpl', ukPronunciationUrl: 'https://m/uk.mp3' },
      'apple|英|[ˈæpl]',
      'https://m/uk.mp3',
    ],
    [
      'both accents',
      {
        ukIpa: 'ˈæpl',
        usIpa: 'ˈæpəl',
        ukPronunciationUrl: 'https://m/uk.mp3',
        usPronunciationUrl: 'https://m/us.mp3',
      },
      'apple|美|[ˈæpəl]',
      'https://m/us.mp3',
    ],
    [
      'an empty American one',
      { usIpa: '', usPronunciationUrl: 'https://m/us.mp3' },
      'apple|美|[]',
      'https://m/us.mp3',
    ],
    ['none', { usPronunciationUrl: 'https://m/us.mp3' }, 'apple', 'https://m/us.mp3'],
  ])(
    '%s: shows %p and plays %p without opening the look-up page',
    async (_name, fields, first, url) => {
      const shown = word(fields);
      await renderWithApp({
        open: (navigation) =>
          pushPage(navigation, 'WordbookWordsPage', {
            wordbook: new Wordbook({ title: 'W', words: [shown] }),
          }),
      });
      await screen.findByTestId('wordbook-words-page');
      expect(rowTexts('wordbook-word-list-item')).toEqual([`${first}|n. 苹果`]);
      await act(() => fireEvent.press(screen.getByTestId('wordbook-word-play-button')));
      // Comparing the whole list also proves that one press plays exactly once.
      await waitFor(() => expect(audio.played).toEqual([url]));
      // The button sits inside a row that opens the look-up page when pressed, so an unchanged
      // route shows that the press did not reach the row.
      expect(topRoute()?.name).toBe('WordbookWordsPage');
      // The icon reports 0 once playback is under way and goes back to 1 after the fake signals
      // the end. Both changes arrive through state updates, hence the waiting.
      await waitFor(() =>
        expect(screen.getByTestId('audio-playing-icon').props.accessibilityValue.now).toBe(0),
      );
      await act(async () => audio.status({ didJustFinish: true }));
      await waitFor(() =>
        expect(screen.getByTestId('audio-playing-icon').props.accessibilityValue.now).toBe(1),
      );
    },
  );
});

describe('chapter and word list pages', () => {
  const apple = word({});
  const pear = word({ id: 2, word: 'pear', definitions: ['n. 梨'] });
  // The chapters cover a stated count that differs from the words (40 against two), a missing
  // count on an empty chapter, and the default count. The loose `words` hold only the pear, so a
  // list that mixed in the chapters' words would show the apple too.
  const book = new Wordbook({
    id: 3,
    title: '日常生活词汇',
    chapters: [
      chapter('第一章', [apple, pear], 40),
      chapter('第二章', [], null),
      chapter('第三章', [pear]),
    ],
    words: [pear],
  });

  it('lists every chapter with its stated count, a divider between rows, and opens a chapter without the wordbook', async () => {
    await renderWithApp({
      open: (navigation) => pushPage(navigation, 'WordbookChaptersPage', { wordbook: book }),
    });
    const page = await screen.findByTestId('wordbook-chapters-page');
    expect(within(page).getByRole('header')).toHaveTextContent('日常生活词汇');
    expect(rowTexts('wordbook-chapter-list-item')).toEqual([
      '第一章|40 个单词',
      '第二章|— 个单词',
      '第三章|99 个单词',
    ]);
    // Three rows have two gaps between them; a divider after the last row would make three.
    expect(within(page).getAllByTestId('indented-divider')).toHaveLength(2);

    await fireEvent.press(screen.getAllByTestId('wordbook-chapter-list-item')[0]);
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookWordsPage'));
    // `toEqual` fails on an extra key that has a value, so this proves that no wordbook travels
    // with the chapter.
    expect(topRoute()?.params).toEqual({ chapter: book.chapters[0] });
    const words = await screen.findByTestId('wordbook-words-page');
    expect(within(words).getByRole('header')).toHaveTextContent('第一章');
    // Two rows, although the chapter states 40: the word list follows the words it holds.
    expect(within(words).getAllByTestId('wordbook-word-list-item')).toHaveLength(2);

    await fireEvent.press(within(words).getAllByTestId('wordbook-word-list-item')[1]);
    await waitFor(() => expect(topRoute()?.name).toBe('TranslatePage'));
    // Again an exact comparison: reached from a chapter, the look-up page is given the word but no
    // wordbook.
    expect(topRoute()?.params).toEqual({
      autofocus: false,
      initialQuery: 'pear',
      wordbookWord: pear,
    });
  });

  it("a wordbook's word list shows its loose words and passes the wordbook on", async () => {
    await renderWithApp({
      open: (navigation) => pushPage(navigation, 'WordbookWordsPage', { wordbook: book }),
    });
    const page = await screen.findByTestId('wordbook-words-page');
    expect(within(page).getByRole('header')).toHaveTextContent('日常生活词汇');
    expect(within(page).getAllByTestId('wordbook-word-list-item')).toHaveLength(1);
    await fireEvent.press(within(page).getByTestId('wordbook-word-list-item'));
    await waitFor(() => expect(topRoute()?.name).toBe('TranslatePage'));
    // `toMatchObject` checks only the keys named here and lets others, such as `autofocus`, pass;
    // the point is that the wordbook is now handed on.
    expect(topRoute()?.params).toMatchObject({
      initialQuery: 'pear',
      wordbook: book,
      wordbookWord: pear,
    });
  });

  it('an empty chapter shows its title and no rows', async () => {
    await renderWithApp({
      open: (navigation) =>
        pushPage(navigation, 'WordbookWordsPage', { chapter: book.chapters[1] }),
    });
    const page = await screen.findByTestId('wordbook-words-page');
    expect(within(page).getByRole('header')).toHaveTextContent('第二章');
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    // The title is checked first, so the page is known to have been drawn.
    expect(within(page).queryAllByTestId('wordbook-word-list-item')).toEqual([]);
  });
});

describe('difficulty level page', () => {
  // One known level, none at all, and one outside the four rows: the table has to come out the
  // same for each.
  it.each([['D3'], [null], ['X9']])(
    'shows the four levels whatever the level (%p), and closes',
    async (level) => {
      await renderWithApp({
        open: (navigation) =>
          pushFullscreenDialog(navigation, 'WordbookDifficultyLevelPage', {
            wordbook: new Wordbook({ difficultyLevel: level }),
          }),
      });
      const page = await screen.findByTestId('wordbook-difficulty-level-page');
      expect(within(page).getByRole('header')).toHaveTextContent('难度说明');
      expect(within(page).getByText('等级')).toBeTruthy();
      expect(rowTexts('difficulty-level-row')).toEqual([
        'D1|简单',
        'D2|中等',
        'D3|困难',
        'D4|挑战',
      ]);
      await fireEvent.press(within(page).getByTestId('custom-close-button'));
      // The dialog was pushed over the home page, so closing it must bring that route back to the
      // top.
      await waitFor(() => expect(topRoute()?.name).toBe('HomePage'));
    },
  );
});

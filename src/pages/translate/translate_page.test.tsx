/*
 * Drives the translate page inside the app against a scripted API and a fake audio player. The
 * look-up tests cover the order of requests from wordbook to dictionary to creation, the notices
 * for a missing word and for a lost connection, and how late replies and edited text affect the
 * word shown. The pronunciation tests cover which accents appear and which one is playing. Replies
 * are scripted before the query is sent, and the request log then proves what was asked and what
 * was not. Tests about delays use fake timers, moved on by `advance`.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Wordbook } from '../../models/wordbook';
import { WordbookWord } from '../../models/wordbook_word';
import { advance, pumpUntil, renderWithApp } from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import type { TranslatePageProps } from './translate_page';
import { setSharedAudioPlayerForTesting } from '../../services/audio_player';
import { createFakeAudioPlayer } from '../../services/audio_player/fake_audio_player';
import { progressOverlayController } from '../../services/progress_overlay';
import { sendJson } from '../../networking/testing/test_http';
import { data, failure, scriptedApiForEachTest } from '../../redux/testing/store_harness';

const ctx = scriptedApiForEachTest();
let audio: ReturnType<typeof createFakeAudioPlayer>;

beforeEach(() => {
  audio = createFakeAudioPlayer();
  setSharedAudioPlayerForTesting(audio.player);
});
afterEach(async () => {
  setSharedAudioPlayerForTesting(null);
  // The overlay controller is shared by the whole module, so a notice left visible would leak into
  // the next test.
  await progressOverlayController.dismiss();
  jest.useRealTimers();
});

/**
 * The three definitions cover the cases of splitting: a label with one meaning, a label whose
 * meaning itself contains '. ', and a text with no label. `extra` is spread last, so it can
 * override a field, for example with `usIpa: null`.
 */
function wordJson(word: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    word,
    definitions: ['n. 苹果', 'adj. 快的. 迅速的', '没有词性'],
    usIpa: 'ˈæpəl',
    usPronunciationUrl: `https://media.example/en-us-${word}.mp3`,
    ukIpa: 'ˈæpl',
    ukPronunciationUrl: `https://media.example/en-gb-${word}.mp3`,
    ...extra,
  };
}

const wordbook = new Wordbook({ id: 3, title: '日常生活词汇' });

async function openPage(props: TranslatePageProps = {}) {
  return renderWithApp({
    apiUrl: ctx.api.url,
    open: (navigation) => pushPage(navigation, 'TranslatePage', props),
  });
}

/**
 * Returns once the submit event is handled, without waiting for a reply; callers wait for the word
 * or the overlay themselves.
 */
async function submit(text: string) {
  const input = await screen.findByTestId('search-view-input');
  await fireEvent.changeText(input, text);
  await fireEvent(input, 'submitEditing');
}

/** Lets replies arrive over real sockets while the fake clock stands still. */
const overlay = () => progressOverlayController.getState();

describe('TranslatePage look-up', () => {
  it.each([
    {
      name: 'found in the wordbook: its remark with the wordbook title, nothing more asked',
      props: { wordbook },
      // Wrapped in a function so that the replies are scripted while the test runs; the table
      // itself is built earlier, when the tests are collected.
      script: () =>
        ctx.api.on(
          'GET',
          '/wordbooks/3/words/apple',
          data(wordJson('apple', { remark: '常见搭配' })),
        ),
      log: ['GET /wordbooks/3/words/apple'],
      remark: ['常见搭配', '<日常生活词汇>'],
    },
    {
      name: 'not in the wordbook: the dictionary word, without a remark block',
      props: { wordbook },
      script: () => {
        ctx.api.on('GET', '/wordbooks/3/words/apple', failure(404, '没有找到这个单词。'));
        // The dictionary's reply carries a remark too, and the expected null below shows that it
        // does not reach the page.
        ctx.api.on('GET', '/words/apple', data(wordJson('apple', { remark: 'ignored' })));
      },
      log: ['GET /wordbooks/3/words/apple', 'GET /words/apple'],
      remark: null,
    },
    {
      name: 'no wordbook, dictionary 404: the server creates the word',
      props: {},
      script: () => {
        ctx.api.on('GET', '/words/apple', failure(404, '没有找到这个单词。'));
        ctx.api.on('POST', '/words/apple', data(wordJson('apple')));
      },
      log: ['GET /words/apple', 'POST /words/apple'],
      remark: null,
    },
    {
      name: 'the wordbook answers without data: dictionary without data, then created',
      props: { wordbook },
      script: () => {
        // Neither reply carries a word, one lacking `data` and the other holding null; both must
        // count as not found and move the look-up on to its next step.
        ctx.api.on('GET', '/wordbooks/3/words/apple', { body: {} });
        ctx.api.on('GET', '/words/apple', { body: { data: null } });
        ctx.api.on('POST', '/words/apple', data(wordJson('apple')));
      },
      log: ['GET /wordbooks/3/words/apple', 'GET /words/apple', 'POST /words/apple'],
      remark: null,
    },
  ])('$name', async ({ props, script, log, remark }) => {
    script();
    await openPage(props);
    await submit('apple');
    expect(await screen.findByTestId('translate-word-text')).toHaveTextContent('apple');
    expect(ctx.api.log).toEqual(log);
    if (remark == null) {
      expect(screen.queryByTestId('translate-remark')).toBeNull();
    } else {
      // The block's text is the remark followed directly by its source, so the parts are joined
      // without a space: '常见搭配<日常生活词汇>'.
      expect(screen.getByTestId('translate-remark')).toHaveTextContent(remark.join(''));
    }
    const rows = screen.getAllByTestId('translate-definition').map((row) => row.children);
    expect(rows).toHaveLength(3);
    // The split falls at the first '. ', index 3 in 'adj. 快的. 迅速的', giving 'adj.' and '快的. 迅速的'.
    // The space between them is dropped, and the second '. ' stays in the meaning.
    expect(screen.getAllByTestId('translate-definition')[1]).toHaveTextContent('adj.快的. 迅速的');
    expect(screen.getAllByTestId('translate-definition')[2]).toHaveTextContent('没有词性');
    expect(overlay().visible).toBe(false);
  });

  it('finds nothing: the notice names the query as typed and goes 2000 ms after the look-up', async () => {
    // The capital letter survives and the space is sent as %20, so the query is neither lowercased
    // nor shortened on its way out.
    ctx.api.on('GET', '/words/Zzq%20x', failure(404, '没有找到这个单词。'));
    ctx.api.on('POST', '/words/Zzq%20x', failure(404, '词典中没有这个单词。'));
    await openPage();
    // `nextTick` and `setImmediate` stay real because Node's sockets rely on them; the replies can
    // then arrive while `setTimeout` waits for `advance`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await submit('Zzq x');
    await pumpUntil(() => overlay().visible);
    expect(ctx.api.log).toEqual(['GET /words/Zzq%20x', 'POST /words/Zzq%20x']);
    expect(overlay()).toMatchObject({
      visible: true,
      kind: 'info',
      text: '未找到 "Zzq x" 的相关释义',
    });
    expect(screen.getByText('未找到 "Zzq x" 的相关释义')).toBeTruthy();
    expect(screen.getByTestId('translate-empty')).toBeTruthy();
    // Checks both sides of the limit: after 1999 ms the notice is still there, and the one more
    // that makes 2000 hides it.
    await advance(1999);
    expect(overlay().visible).toBe(true);
    await advance(1);
    expect(overlay().visible).toBe(false);
  });

  it.each([
    ['the dictionary lookup', 'GET'],
    ['the request that creates the word', 'POST'],
  ])('no reply to %s: the network error is told, not "未找到"', async (_name, method) => {
    // Destroying the socket ends the request with no HTTP status at all, which `lookUpWord`
    // rethrows instead of treating it as a missing word.
    const cut = (_request: unknown, response: { socket: { destroy(): void } | null }) =>
      response.socket?.destroy();
    if (method === 'GET') ctx.api.on('GET', '/words/apple', cut);
    else {
      // The dictionary has to answer with a 404 first, or the look-up would never get as far as
      // the creating request.
      ctx.api.on('GET', '/words/apple', failure(404, '没有找到这个单词。'));
      ctx.api.on('POST', '/words/apple', cut);
    }
    await openPage();
    await submit('apple');
    await pumpUntil(() => overlay().visible);
    expect(overlay()).toMatchObject({
      visible: true,
      kind: 'error',
      text: '网络请求失败，请稍后重试。',
    });
    expect(screen.getByTestId('translate-empty')).toBeTruthy();
    // With the dictionary unreachable the look-up stops there: no POST may follow, since silence
    // does not mean the word is missing.
    if (method === 'GET') expect(ctx.api.log).toEqual(['GET /words/apple']);
  });

  it('a new look-up takes the last one\'s "未找到" notice away at once', async () => {
    ctx.api.on('GET', '/words/hello', failure(404, '没有找到这个单词。'));
    ctx.api.on('POST', '/words/hello', failure(404, '词典中没有这个单词。'));
    // The `!` is sound because a promise runs its executor synchronously, so the variable is set
    // before the next statement.
    let releaseApple!: () => void;
    const appleHeld = new Promise<void>((resolve) => (releaseApple = resolve));
    // Holds the reply until the test releases it, which leaves time to inspect the page between
    // the second query and its answer.
    ctx.api.on('GET', '/words/apple', async (_request, response) => {
      await appleHeld;
      sendJson(response, 200, { data: wordJson('apple') });
    });
    await openPage();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await submit('hello');
    await pumpUntil(() => overlay().visible);
    expect(overlay().text).toBe('未找到 "hello" 的相关释义');
    await submit('apple');
    // Gone while the next word is still on its way, not 2000 ms after the first.
    expect(overlay().visible).toBe(false);
    releaseApple();
    await pumpUntil(() => screen.queryByTestId('translate-word-text') != null);
    expect(screen.getByTestId('translate-word-text')).toHaveTextContent('apple');
    expect(overlay().visible).toBe(false);
  });

  it('looks the initial query up 100 ms after opening', async () => {
    ctx.api.on('GET', '/words/apple', data(wordJson('apple')));
    // Faked before the page opens, so that the delay started on opening already runs on the fake
    // clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await openPage({ autofocus: false, initialQuery: 'apple' });
    await advance(99);
    // The condition is never true, so this pumps for its full course and gives a request sent too
    // early the chance to show up in the log.
    await pumpUntil(() => false);
    expect(ctx.api.log).toEqual([]);
    await advance(1);
    await pumpUntil(() => screen.queryByTestId('translate-word-text') != null);
    expect(ctx.api.log).toEqual(['GET /words/apple']);
  });

  it('shows a given word at once and asks nothing, also with an initial query', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const given = WordbookWord.fromJson(wordJson('banana', { remark: '香蕉' }))!;
    // The two words differ on purpose: showing 'banana' proves that the given word wins over the
    // initial query 'apple'.
    await openPage({ initialQuery: 'apple', wordbookWord: given });
    expect(screen.getByTestId('translate-word-text')).toHaveTextContent('banana');
    expect(screen.getByTestId('translate-remark')).toHaveTextContent('香蕉');
    // No wordbook was passed to the page, so the remark stands without a source title.
    expect(screen.queryByTestId('translate-remark-source')).toBeNull();
    // Well past the 100 ms after which an initial query would be looked up.
    await advance(500);
    await pumpUntil(() => false);
    expect(ctx.api.log).toEqual([]);
  });

  // Each blank query is tried on both paths, as the initial query and as a submitted text. `%j`
  // prints it as JSON, so the spaces show in the test's name.
  it.each([[''], ['   ']])('sends nothing for the query %j', async (query) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await openPage({ initialQuery: query });
    await advance(500);
    await submit(query);
    await pumpUntil(() => false);
    expect(ctx.api.log).toEqual([]);
    expect(screen.getByTestId('translate-empty')).toBeTruthy();
    expect(overlay().visible).toBe(false);
  });

  it('a slow reply to an earlier query never overwrites a later one', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    ctx.api.on('GET', '/words/apple', async (_request, response) => {
      await firstHeld;
      sendJson(response, 200, { data: wordJson('apple') });
    });
    ctx.api.on('GET', '/words/pear', data(wordJson('pear')));
    await openPage();
    // 'apple' is asked first but held, while 'pear' is answered straight away, so the replies
    // arrive in the reverse order of the queries.
    await submit('apple');
    await submit('pear');
    expect(await screen.findByTestId('translate-word-text')).toHaveTextContent('pear');
    releaseFirst();
    // Waits 100 ms of real time after the release, so that the late 'apple' reply can arrive and
    // would be drawn if the page still accepted it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(ctx.api.log).toEqual(['GET /words/apple', 'GET /words/pear']);
    expect(screen.getByTestId('translate-word-text')).toHaveTextContent('pear');
  });

  it('keeps the word while the text matches it in any case; one more letter clears it for good', async () => {
    ctx.api.on('GET', '/words/apple', data(wordJson('apple')));
    await openPage();
    await submit('apple');
    await screen.findByTestId('translate-word-text');
    const input = screen.getByTestId('search-view-input');
    await fireEvent.changeText(input, 'APPLE');
    // Moving the cursor fires an event without changing the text, and must not clear the word
    // either.
    await fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(screen.getByTestId('translate-word-text')).toBeTruthy();
    await fireEvent.changeText(input, 'apples');
    expect(screen.getByTestId('translate-empty')).toBeTruthy();
    // Typing the old text again neither brings the word back nor sends a request; the log still
    // holds the one from the submit.
    await fireEvent.changeText(input, 'apple');
    expect(screen.getByTestId('translate-empty')).toBeTruthy();
    expect(ctx.api.log).toEqual(['GET /words/apple']);
  });
});

describe('TranslatePage pronunciations', () => {
  // Reads whether an accent's button is marked as playing through its accessibility state.
  const busy = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy;

  it('plays each accent on its own; starting one stops the other', async () => {
    const word = WordbookWord.fromJson(wordJson('apple'))!;
    await openPage({ autofocus: false, wordbookWord: word });
    await act(() => fireEvent.press(screen.getByTestId('translate-play-uk')));
    expect(audio.played).toEqual(['https://media.example/en-gb-apple.mp3']);
    expect([busy('translate-play-us'), busy('translate-play-uk')]).toEqual([false, true]);

    // Pressed while the British clip is still playing: the busy mark has to move across, not
    // appear on both buttons.
    await act(() => fireEvent.press(screen.getByTestId('translate-play-us')));
    expect(audio.played[1]).toBe('https://media.example/en-us-apple.mp3');
    expect([busy('translate-play-us'), busy('translate-play-uk')]).toEqual([true, false]);

    // Plays the part of the audio player reporting the end of the clip, after which neither button
    // may stay busy.
    await act(async () => audio.status({ didJustFinish: true }));
    expect([busy('translate-play-us'), busy('translate-play-uk')]).toEqual([false, false]);
  });

  // Null and an empty string both count as no transcription. `wordJson` still supplies both audio
  // addresses, so the transcription alone decides whether a group is shown.
  it.each([
    ['only British', { usIpa: null }, ['translate-play-uk']],
    ['only American', { ukIpa: '' }, ['translate-play-us']],
    ['neither', { usIpa: '', ukIpa: null }, []],
  ])('a word with %s transcription shows only its groups', async (_name, fields, groups) => {
    await openPage({ wordbookWord: WordbookWord.fromJson(wordJson('apple', fields))! });
    const shown = ['translate-play-us', 'translate-play-uk'].filter(
      (id) => screen.queryByTestId(id) != null,
    );
    expect(shown).toEqual(groups);
  });
});

/*
 * Drives the wordbook tab inside the whole app against a scripted API: paging, pull-down refresh,
 * a failed page, stored rows and opening a row. The other two tabs are replaced by fakes, so the
 * requests logged here come from the wordbook tab and the pages it opens. Each test scripts its
 * replies first, then calls showTab, since pressing the tab starts the first load. Scrolling and
 * pulling are simulated with hand-made scroll events, and results are read back from the row
 * titles, the footer text and the request log.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Wordbook } from '../../../models/wordbook';
import { renderWithApp, topRoute } from '../../../navigators/render_app_for_testing';
import { sendJson } from '../../../networking/testing/test_http';
import { AppState, WordbookState } from '../../../redux';
import {
  failure,
  heldReply,
  page,
  scriptedApiForEachTest,
} from '../../../redux/testing/store_harness';
import { setPlatformForTesting } from '../../../services/platform_capabilities';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists these mocks above the imports, so the factories fetch the fakes through
// jest.requireActual instead of using an imported binding.
jest.mock('../tab_learn/tab_learn_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabLearnModule(),
);
jest.mock('../tab_mine/tab_mine_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabMineModule(),
);

const ctx = scriptedApiForEachTest();
// Tests start as web and switch to ios just before they simulate a pull-down. The override is
// module-wide state, so it is cleared after each test.
beforeEach(() => setPlatformForTesting('web'));
afterEach(() => setPlatformForTesting(null));

const book = (id: number) => ({ id, title: `单词本 ${id}`, learnerCount: id, wordCount: 10 * id });
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => book(from + i));

/**
 * Hidden elements are included, so rows count even when the tree marks them as hidden from
 * accessibility. The title is the first child of its text node.
 */
const titles = () =>
  screen
    .queryAllByTestId('wordbook-like-row-title', { includeHiddenElements: true })
    .map((node) => node.props.children[0] as string);

/**
 * The content is 1000 high in a window of 500, so the largest normal offset is 500. An offset of
 * 490 is therefore 10 short of the end and asks for the next page, while -80 is a pull 80 beyond
 * the top.
 */
function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 1000 },
      layoutMeasurement: { width: 750, height: 500 },
    },
  };
}

const list = () => screen.getByTestId('tab-wordbook-scroll');
const footer = () => screen.getByTestId('pull-to-refresh-footer-text').props.children;

/**
 * The wordbook tab is the second one, index 1. A state passed in is in the store before the tab
 * first renders.
 */
async function showTab(state?: AppState) {
  const rendered = await renderWithApp({ apiUrl: ctx.api.url, state });
  await fireEvent.press(screen.getAllByRole('tab')[1]);
  return rendered;
}

describe('TabWordbookScene', () => {
  it('loads the catalogue page by page, stops at the last and a pull-down keeps page 1 alone', async () => {
    // The reply to page 1 is held back so the loader can be seen before any row exists.
    const held = heldReply((response) => sendJson(response, 200, page(books(1, 3), 1, 3).body));
    // Replies are used in order: pages 1, 2 and 3 of 3, then a new page 1 for the pull-down, with
    // ids 20 and 21 to tell it from the first.
    ctx.api.on(
      'GET',
      '/wordbooks',
      held.reply,
      page(books(4, 3), 2, 3),
      page(books(7, 2), 3, 3),
      page(books(20, 2), 1, 3),
    );
    await showTab();
    const tab = screen.getByTestId('tab-wordbook');
    expect(within(tab).getByRole('header')).toHaveTextContent('单词本');
    expect(screen.getByTestId('pull-to-refresh-loader')).toBeTruthy();
    held.release();
    await waitFor(() => expect(titles()).toEqual(['单词本 1', '单词本 2', '单词本 3']));
    expect(screen.getAllByTestId('wordbook-like-row-last-line')[1]).toHaveTextContent(
      '共 2 人在学习，20 个单词',
    );
    // The footer must settle before the next scroll, so that the load before it has finished.
    await waitFor(() => expect(footer()).toBe('加载更多'));

    await fireEvent.scroll(list(), scrollEvent(490));
    await waitFor(() => expect(titles()).toHaveLength(6));
    await waitFor(() => expect(footer()).toBe('加载更多'));
    await fireEvent.scroll(list(), scrollEvent(490));
    await waitFor(() => expect(titles()).toHaveLength(8));
    await waitFor(() => expect(footer()).toBe('- 没有更多内容 -'));
    // Checked before the pull-down, so it holds exactly one request for each of the three pages.
    expect(ctx.api.log).toEqual([
      'GET /wordbooks?page=1',
      'GET /wordbooks?page=2',
      'GET /wordbooks?page=3',
    ]);

    setPlatformForTesting('ios');
    await fireEvent(list(), 'scrollBeginDrag', scrollEvent(0));
    await fireEvent.scroll(list(), scrollEvent(-80));
    await fireEvent(list(), 'scrollEndDrag', scrollEvent(-80));
    // The eight rows loaded before are gone: a refresh replaces the list instead of adding to it,
    // and the footer offers more again because this is page 1 of 3.
    await waitFor(() => expect(titles()).toEqual(['单词本 20', '单词本 21']));
    await waitFor(() => expect(footer()).toBe('加载更多'));
  });

  it('a failed page keeps the rows and says so in the footer; a page 1 without items shows no picture', async () => {
    const held = heldReply((response) => sendJson(response, 200, page(books(1, 2), 1, 2).body));
    ctx.api.on('GET', '/wordbooks', held.reply, failure(500, '服务器错误'));
    await showTab(
      new AppState({
        wordbookState: new WordbookState({
          listByFilter: new Map([['all', [Wordbook.fromJson(book(9))!]]]),
        }),
      }),
    );
    // Wordbook 9 comes from the store and stays visible, with the corner spinner, while page 1 is
    // on its way; the reply then replaces it.
    expect(titles()).toEqual(['单词本 9']);
    expect(screen.getByTestId('pull-to-refresh-corner-spinner')).toBeTruthy();
    held.release();
    await waitFor(() => expect(titles()).toEqual(['单词本 1', '单词本 2']));
    await fireEvent.scroll(list(), scrollEvent(490));
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试！'));
    expect(titles()).toEqual(['单词本 1', '单词本 2']);

    // This reply is added only now, after the failed page 2 has used up the earlier ones.
    ctx.api.on('GET', '/wordbooks', page([], 1, 1));
    setPlatformForTesting('ios');
    await fireEvent(list(), 'scrollBeginDrag', scrollEvent(0));
    await fireEvent.scroll(list(), scrollEvent(-80));
    await fireEvent(list(), 'scrollEndDrag', scrollEvent(-80));
    await waitFor(() => expect(titles()).toEqual([]));
    expect(screen.queryByTestId('empty-state-indicator')).toBeNull();
  });

  it('a row opens the wordbook home page with its wordbook', async () => {
    ctx.api.on('GET', '/wordbooks', page(books(1, 2)));
    // Only the navigation matters here, so the opened page's own request may fail.
    ctx.api.on('GET', '/wordbooks/2', failure(500, '服务器错误'));
    await showTab();
    await waitFor(() => expect(titles()).toHaveLength(2));
    await fireEvent.press(screen.getAllByTestId('wordbook-list-item')[1]);
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookHomepagePage'));
    expect((topRoute()?.params as { wordbook: Wordbook }).wordbook.title).toBe('单词本 2');
    expect(topRoute()?.params).not.toHaveProperty('fullscreenDialog');
    // Waits until the opened page's request has reached the server, so it isn't still on its way
    // when the test ends.
    await waitFor(() => expect(ctx.api.log).toContain('GET /wordbooks/2?include'));
  });
});

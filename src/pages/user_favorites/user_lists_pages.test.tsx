/*
 * Checks the text lines of a wordbook row and the pages that list a learner's wordbooks and
 * favourites. A page test scripts the API replies first, renders the app with the page pushed on
 * top, then reads the rows by test ID and compares the request log, the store or the route. The
 * platform is set to web before each test and reset afterwards; pullDown changes it for the length
 * of one gesture.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Favorite } from '../../models/favorite';
import { Wordbook } from '../../models/wordbook';
import { renderWithApp, topRoute } from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import { sendJson } from '../../networking/testing/test_http';
import {
  AppState,
  deleteFavoriteAction,
  dispatchForResult,
  FavoriteState,
  WordbookState,
} from '../../redux';
import {
  failure,
  heldReply,
  page,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { setUrlOpenerForTesting } from '../../services/url_opener';
import { createFakeUrlOpener } from '../../services/url_opener/fake_url_opener';
import { appSettings } from '../../utilities/app_settings';
import { favoriteDateLine, wordbookCountLine } from '../../views/wordbook_list_item';

/**
 * Tests script replies with ctx.api.on and read the requests back from ctx.api.log. Several
 * replies passed to one call are used in turn, one for each request.
 */
const ctx = scriptedApiForEachTest();
beforeEach(() => setPlatformForTesting('web'));
// Both overrides live outside the rendered app, so without this reset a platform or opener set by
// one test would reach the next.
afterEach(() => {
  setPlatformForTesting(null);
  setUrlOpenerForTesting(null);
});

/**
 * The extra fields are spread last, so they can replace the id and title as well as add to them.
 */
const book = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `单词本 ${id}`,
  ...fields,
});
/**
 * The default time falls on 2 October as written but on 1 October in UTC, and the page test below
 * expects the latter.
 */
const favorite = (id: number, wordbook: unknown, createdAt = '2019-10-02T00:30:00+08:00') => ({
  id,
  targetType: 'wordbook',
  targetId: '3',
  createdAt,
  wordbook,
});

/**
 * Takes only the first child of the title, because a private wordbook carries a mark after it: the
 * row reads "单词本 1  私有" but yields "单词本 1". Without rows the result is an empty array, not an
 * error.
 */
const titles = () =>
  screen.queryAllByTestId('wordbook-like-row-title').map((node) => node.props.children[0]);

/**
 * Plays a drag from offset 0 to 80 points above the top, then the release. The platform is iOS
 * meanwhile, where an overscrolled list reports a negative offset. If a step throws, the platform
 * is still reset by afterEach.
 */
async function pullDown(listId: string) {
  setPlatformForTesting('ios');
  const event = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 1000 },
      layoutMeasurement: { width: 750, height: 500 },
    },
  });
  const list = screen.getByTestId(listId);
  await fireEvent(list, 'scrollBeginDrag', event(0));
  await fireEvent.scroll(list, event(-80));
  await fireEvent(list, 'scrollEndDrag', event(-80));
  setPlatformForTesting('web');
}

describe('row texts', () => {
  // A count that the wordbook lacks reads as 0; its half of the line is not left out.
  it.each([
    [{ learnerCount: 12 }, '共 12 人在学习，0 个单词'],
    [{ wordCount: 300 }, '共 0 人在学习，300 个单词'],
    [{ learnerCount: 1, wordCount: 2 }, '共 1 人在学习，2 个单词'],
  ])('%p counts as %p', (fields, line) => {
    expect(wordbookCountLine(new Wordbook(fields))).toBe(line);
  });

  // 00:30 at +08:00 is 16:30 UTC on the day before, so the first row reads 1 October. The second
  // has no offset and keeps its written day. A null or unreadable date gives an empty line.
  it.each([
    ['2019-10-02T00:30:00+08:00', '收藏于 2019年10月1日'],
    ['2019-10-02T00:30:00', '收藏于 2019年10月2日'],
    ['2019-10-01T20:00:00Z', '收藏于 2019年10月1日'],
    [null, ''],
    ['not a date', ''],
  ])('bookmarked %p reads %p', (createdAt, line) => {
    expect(favoriteDateLine(new Favorite({ createdAt }))).toBe(line);
  });
});

describe('UserWordbooksPage', () => {
  // Without a user the request carries no user_id and the list is stored under "all", so it does
  // not mix with the list kept for user 42.
  it.each([
    [42, 'GET /wordbooks?page=1&user_id=42', 'userId=42'],
    [undefined, 'GET /wordbooks?page=1', 'all'],
  ])('for user %p asks %p and shows the list under %p', async (userId, request, key) => {
    ctx.api.on('GET', '/wordbooks', page([book(1, { visibility: 'private' }), book(2)]));
    const { store } = await renderWithApp({
      apiUrl: ctx.api.url,
      open: (navigation) => pushPage(navigation, 'UserWordbooksPage', { userId }),
    });
    const pageView = await screen.findByTestId('user-wordbooks-page');
    expect(within(pageView).getByRole('header')).toHaveTextContent('单词本');
    await waitFor(() => expect(titles()).toEqual(['单词本 1', '单词本 2']));
    expect(ctx.api.log).toEqual([request]);
    expect(store.getState().wordbookState.listByFilter.get(key)).toHaveLength(2);
    expect(screen.getAllByTestId('wordbook-like-row-title')[0]).toHaveTextContent('单词本 1  私有');
  });

  it('shows the error after a failed first load, and the empty state only once a load has succeeded', async () => {
    // The first load gets the 500; the empty page answers the load that pullDown starts.
    ctx.api.on('GET', '/wordbooks', failure(500, '服务器错误'), page([]));
    await renderWithApp({
      apiUrl: ctx.api.url,
      open: (navigation) => pushPage(navigation, 'UserWordbooksPage', { userId: 42 }),
    });
    await screen.findByTestId('user-wordbooks-page');
    await waitFor(() => expect(ctx.api.log).toHaveLength(1));
    expect(await screen.findByText('发生错误')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull();
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    // After a failure nobody knows whether there are wordbooks, so the page must not claim that
    // none were found.
    expect(screen.queryByText('没有找到数据')).toBeNull();

    await pullDown('user-wordbooks-scroll');
    expect(await screen.findByText('没有找到数据')).toBeTruthy();
    expect(screen.queryByText('发生错误')).toBeNull();
    expect(titles()).toEqual([]);
  });

  it('a stored list whose page 1 comes back empty gives way to the empty state', async () => {
    // Held back so that the stored row and the corner spinner can be checked while the request is
    // pending; a quick reply could replace them first.
    const held = heldReply((response) => sendJson(response, 200, page([]).body));
    ctx.api.on('GET', '/wordbooks', held.reply);
    // The key has to match the one the page uses for userId 42, or the stored row would not show
    // at the start.
    const stored = new WordbookState({
      listByFilter: new Map([['userId=42', [Wordbook.fromJson(book(5))!]]]),
    });
    await renderWithApp({
      apiUrl: ctx.api.url,
      state: new AppState({ wordbookState: stored }),
      open: (navigation) => pushPage(navigation, 'UserWordbooksPage', { userId: 42 }),
    });
    await screen.findByTestId('user-wordbooks-page');
    expect(titles()).toEqual(['单词本 5']);
    expect(screen.getByTestId('pull-to-refresh-corner-spinner')).toBeTruthy();
    held.release();
    expect(await screen.findByText('没有找到数据')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('the add button opens the wordbook request page when it can', async () => {
    ctx.api.on('GET', '/wordbooks', page([]));
    const fake = createFakeUrlOpener();
    setUrlOpenerForTesting(fake.opener);
    await renderWithApp({
      apiUrl: ctx.api.url,
      open: (navigation) => pushPage(navigation, 'UserWordbooksPage', { userId: 42 }),
    });
    await fireEvent.press(await screen.findByTestId('user-wordbooks-add'));
    // The opener is called asynchronously after the press, hence the wait; each list must hold the
    // address exactly once.
    await waitFor(() => expect(fake.opened).toEqual([appSettings().wordbookRequestUrl]));
    expect(fake.asked).toEqual([appSettings().wordbookRequestUrl]);
  });
});

describe('UserFavoritesPage', () => {
  it('lists the favourites with their dates, one without its wordbook plainly, and opens a wordbook', async () => {
    ctx.api.on(
      'GET',
      '/favorites',
      page([
        favorite(1, book(3, { author: 'Ann', difficultyLevel: 'd2', visibility: 'private' })),
        favorite(2, null, '2020-01-05T10:00:00Z'),
      ]),
    );
    // Answers the request that the opened homepage sends. The checks below need only the route and
    // the log, so a failure will do.
    ctx.api.on('GET', '/wordbooks/3', failure(500, '服务器错误'));
    await renderWithApp({
      apiUrl: ctx.api.url,
      open: (navigation) => pushPage(navigation, 'UserFavoritesPage', { userId: 7 }),
    });
    const pageView = await screen.findByTestId('user-favorites-page');
    expect(within(pageView).getByRole('header')).toHaveTextContent('收藏夹');
    await waitFor(() => expect(screen.getAllByTestId('favorite-list-item')).toHaveLength(2));
    // The encoded part is "include[]", which asks for the wordbook inside each favourite; the
    // row's title, level and author come from it.
    expect(ctx.api.log).toEqual(['GET /favorites?page=1&per_page=20&include%5B%5D=wordbook']);
    const [full, bare] = screen.getAllByTestId('favorite-list-item');
    expect(within(full).getByTestId('wordbook-like-row-title')).toHaveTextContent('单词本 3  私有');
    expect(within(full).getByTestId('wordbook-like-row-level')).toHaveTextContent('中等');
    expect(within(full).getByText('作者：Ann')).toBeTruthy();
    expect(within(full).getByText('收藏于 2019年10月1日')).toBeTruthy();
    // Without a wordbook the row has an empty title, no level, a placeholder image and a fallback
    // author. The date remains, because it belongs to the favourite itself.
    expect(within(bare).getByTestId('wordbook-like-row-title')).toHaveTextContent('', {
      exact: true,
    });
    expect(within(bare).queryByTestId('wordbook-like-row-level')).toBeNull();
    expect(within(bare).getByTestId('custom-image-placeholder')).toBeTruthy();
    expect(within(bare).getByText('作者：佚名')).toBeTruthy();
    expect(within(bare).getByText('收藏于 2020年1月5日')).toBeTruthy();

    await fireEvent.press(full);
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookHomepagePage'));
    expect((topRoute()?.params as { wordbook: Wordbook }).wordbook.author).toBe('Ann');
    await waitFor(() => expect(ctx.api.log).toContain('GET /wordbooks/3?include'));
  });

  it('drops a favourite deleted elsewhere without a reload', async () => {
    ctx.api.on('GET', '/favorites', page([favorite(1, book(3)), favorite(2, book(4))]));
    ctx.api.on('DELETE', '/favorites/1', { status: 204, body: null });
    const { store } = await renderWithApp({
      apiUrl: ctx.api.url,
      state: new AppState({ favoriteState: new FavoriteState() }),
      open: (navigation) => pushPage(navigation, 'UserFavoritesPage', {}),
    });
    await waitFor(() => expect(titles()).toEqual(['单词本 3', '单词本 4']));
    // Dispatched straight to the store and not through the page, so the row can vanish only
    // because the page follows the store.
    await act(() =>
      dispatchForResult(
        store,
        deleteFavoriteAction({ favoriteId: 1, targetType: 'wordbook', targetId: '3' }),
      ),
    );
    await waitFor(() => expect(titles()).toEqual(['单词本 4']));
    // The log ends with the DELETE: a second GET here would mean that the page had fetched the
    // list again.
    expect(ctx.api.log).toEqual([
      'GET /favorites?page=1&per_page=20&include%5B%5D=wordbook',
      'DELETE /favorites/1',
    ]);
  });
});

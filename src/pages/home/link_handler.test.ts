/*
 * Checks the link handler and the start-up wiring separately, with a fake navigation, overlay and
 * fetch in place of the app. The fakes for navigation and overlay write to one shared log, so a
 * test can assert the order of calls across both. Fake timers stand between a link's arrival and
 * its handling, so each test has to advance 100 ms before anything shows. The wiring tests use the
 * fake link source and need no timers, just a turn of the promise queue.
 */
import { Wordbook } from '../../models/wordbook';
import { createFakeIncomingLinks } from '../../services/links/fake_incoming_links';
import { createLinkHandler, initUniLinks, type LinkHandlerDeps } from './link_handler';

/**
 * Builds a handler on fresh fakes. By default the fetch finds no wordbook; a test passes its own
 * function to choose the reply, and the jest.fn around it records the keys asked for.
 */
function setup(fetchWordbook: (key: string) => Promise<Wordbook | null> = async () => null) {
  const log: unknown[] = [];
  const navigation = {
    push: jest.fn((name: string, params: object) => {
      log.push([name, params]);
    }),
  };
  const overlay = {
    show: jest.fn((text?: string) => log.push(['show', text])),
    dismiss: jest.fn((ms?: number) => log.push(['dismiss', ms])),
  };
  const fetch = jest.fn(fetchWordbook);
  const handler = createLinkHandler({
    navigation: navigation as unknown as LinkHandlerDeps['navigation'],
    overlay,
    fetchWordbook: fetch,
  });
  return { handler, navigation, overlay, fetch, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createLinkHandler', () => {
  // The look-up check comes before the wordbook check, so a link holding both "/t/" and
  // "/wordbooks/" opens the look-up page in either order. The query is whatever follows the last
  // slash, with escapes and the query string left as they are.
  it.each([
    ['https://example.com/t/hello', 'hello'],
    ['https://example.com/t/', ''],
    ['https://example.com/t/good%20day', 'good%20day'],
    ['https://example.com/t/word?x=1', 'word?x=1'],
    ['https://example.com/wordbooks/3/t/both', 'both'],
    ['https://example.com/t/x/wordbooks/3', '3'],
  ])('%s opens the look-up page with %j', async (link, query) => {
    const { handler, log, fetch } = setup();
    handler.handleOpenUrl(link);
    await jest.advanceTimersByTimeAsync(100);
    expect(log).toEqual([
      ['show', '请稍等...'],
      ['dismiss', 1000],
      ['TranslatePage', { autofocus: false, initialQuery: query }],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each link has its own timer: the first is due at 100 ms, the second, arriving at 50, at 150.
  // At 99 ms nothing has happened, at 100 one page is open, at 150 both are.
  it('waits 100 ms per link and handles links arriving together one by one', async () => {
    const { handler, navigation, overlay } = setup();
    handler.handleOpenUrl('app://x/t/one');
    await jest.advanceTimersByTimeAsync(50);
    handler.handleOpenUrl('app://x/t/two');
    await jest.advanceTimersByTimeAsync(49);
    expect(overlay.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(50);
    expect(
      navigation.push.mock.calls.map((c) => (c[1] as { initialQuery: string }).initialQuery),
    ).toEqual(['one', 'two']);
    expect(overlay.show).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a missing link and only shows the overlay for an unknown one', async () => {
    const { handler, log } = setup();
    handler.handleOpenUrl(null);
    handler.handleOpenUrl(undefined);
    await jest.advanceTimersByTimeAsync(200);
    // A missing link returns before a timer is set, so not even the overlay appears.
    expect(log).toEqual([]);
    handler.handleOpenUrl('https://example.com/about');
    await jest.advanceTimersByTimeAsync(100);
    expect(log).toEqual([
      ['show', '请稍等...'],
      ['dismiss', 1000],
    ]);
  });

  it('fetches a wordbook by the last segment and opens its page with the record', async () => {
    const wordbook = new Wordbook({ id: 42, slug: 'cet4', title: 'CET-4' });
    // Assigned when the handler calls the fetch, which lets the test decide when the server
    // answers.
    let reply!: (w: Wordbook) => void;
    const { handler, navigation, fetch } = setup(
      () => new Promise<Wordbook>((resolve) => (reply = resolve)),
    );
    handler.handleOpenUrl('https://example.com/wordbooks/cet4');
    await jest.advanceTimersByTimeAsync(100);
    expect(fetch).toHaveBeenCalledWith('cet4');
    // A slow reply still opens the page after the overlay has gone.
    await jest.advanceTimersByTimeAsync(1500);
    expect(navigation.push).not.toHaveBeenCalled();
    reply(wordbook);
    // Advancing by 0 ms moves no timer forward but lets the awaited reply reach the handler.
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation.push).toHaveBeenCalledWith('WordbookHomepagePage', { wordbook });
  });

  it.each([
    ['no record', async () => null],
    ['a record without an id', async () => new Wordbook({ slug: 'x' })],
    [
      'a failed fetch',
      async () => {
        throw new Error('网络请求失败，请稍后重试。');
      },
    ],
  ])('opens nothing for %s', async (_, fetchWordbook) => {
    const { handler, navigation, overlay, fetch } = setup(fetchWordbook);
    handler.handleOpenUrl('https://example.com/wordbooks/42/');
    await jest.advanceTimersByTimeAsync(100);
    // The key is what follows the last slash, so with a trailing slash the 42 is not used.
    expect(fetch).toHaveBeenCalledWith('');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation.push).not.toHaveBeenCalled();
    // The dismissal is requested before the fetch starts, so the overlay goes away however the
    // fetch ends.
    expect(overlay.dismiss).toHaveBeenCalledWith(1000);
  });

  it('drops links still waiting when cancelled', async () => {
    const { handler, log } = setup();
    handler.handleOpenUrl('https://example.com/t/late');
    // Cancelling clears the timers that have not fired; this link is still inside its 100 ms.
    handler.cancel();
    await jest.advanceTimersByTimeAsync(200);
    expect(log).toEqual([]);
  });
});

describe('initUniLinks', () => {
  it('subscribes before reading the initial link and passes both on', async () => {
    const links = createFakeIncomingLinks(Promise.resolve('app://x/t/first'));
    const got: unknown[] = [];
    const unsubscribe = initUniLinks(links, (link) => got.push(link));
    expect(links.calls).toEqual(['subscribe', 'getInitialLink']);
    links.emit('app://x/t/second');
    await Promise.resolve();
    // The initial link's promise is already resolved, but its callback still waits for the promise
    // queue, so the link emitted synchronously comes first.
    expect(got).toEqual(['app://x/t/second', 'app://x/t/first']);
    unsubscribe();
    links.emit('app://x/t/third');
    expect(got).toHaveLength(2);
  });

  it('ignores a failure to read the initial link and keeps listening', async () => {
    // The rejection is handled inside initUniLinks, so it neither fails the test nor ends the
    // subscription made before it.
    const links = createFakeIncomingLinks(Promise.reject(new Error('platform')));
    const got: unknown[] = [];
    initUniLinks(links, (link) => got.push(link));
    await Promise.resolve();
    links.emit('app://x/t/later');
    expect(got).toEqual(['app://x/t/later']);
  });
});

/*
 * Checks the wordbook detail page through the real navigation, and its two address helpers
 * directly. The rendered tests open the page with chosen wordbook fields, then read its rows or
 * tap them. A fake URL opener records which addresses were asked about and which were opened, and
 * is removed after each test. The gesture handler's setup has to be imported before the modules
 * that load that library.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Wordbook } from '../../models/wordbook';
import { renderWithApp } from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import { setUrlOpenerForTesting } from '../../services/url_opener';
import { createFakeUrlOpener } from '../../services/url_opener/fake_url_opener';
import { authorAddress, webAddress } from './wordbook_detail_page';

afterEach(() => setUrlOpenerForTesting(null));

/**
 * Mounts the app, pushes the page with a wordbook built from the given fields, and waits until the
 * page is on screen. A test that needs a fake opener installs it before this call.
 */
async function open(fields: ConstructorParameters<typeof Wordbook>[0]) {
  await renderWithApp({
    open: (navigation) =>
      pushPage(navigation, 'WordbookDetailPage', { wordbook: new Wordbook(fields) }),
  });
  return screen.findByTestId('wordbook-detail-page');
}

/** Each row as "title|detail", and "›" when it shows a chevron. */
function rows(page: ReturnType<typeof screen.getByTestId>): string[] {
  return ['visibility', 'level', 'author', 'repository'].map((name) => {
    const row = within(page).getByTestId(`wordbook-detail-${name}`);
    // The pattern matches every text, even an empty one, so a row without a detail gives its title
    // alone while an empty detail still leaves the "|".
    const texts = within(row)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children));
    const chevron = within(row).queryByTestId('list-item-chevron') != null ? '›' : '';
    return texts.join('|') + chevron;
  });
}

describe('WordbookDetailPage', () => {
  // The first case shows that a lower-case level is accepted, the second the defaults for missing
  // fields. In the third, unknown codes give no detail, and the empty author stays empty because
  // "佚名" replaces just null or undefined.
  it.each([
    [
      { visibility: 'public', difficultyLevel: 'd3', author: 'Ann' },
      ['可见性|公开', '难度等级|困难', '作者|Ann›', '仓库地址|访问›'],
    ],
    [{}, ['可见性|私有', '难度等级|简单', '作者|佚名›', '仓库地址|访问›']],
    [
      { visibility: 'team', difficultyLevel: 'D9', author: '' },
      ['可见性', '难度等级', '作者|›', '仓库地址|访问›'],
    ],
  ])('%p shows %p', async (fields, expected) => {
    const page = await open(fields);
    expect(within(page).getByRole('header')).toHaveTextContent('单词本详情');
    expect(rows(page)).toEqual(expected);
    // A gap on top, then a divider between each two of the four rows.
    expect(within(page).getAllByTestId('list-section-gap')).toHaveLength(1);
    expect(within(page).getAllByTestId('row-list-divider')).toHaveLength(3);
  });

  it.each([
    ['https://ann.example/me', 'ann@example.com', 'https://ann.example/me'],
    ['HTTP://ann.example', null, 'HTTP://ann.example'],
    ['javascript:alert(1)', 'ann@example.com', null],
    ['file:///etc/passwd', null, null],
    ['https://', null, null],
    [null, 'ann+words@example.com', 'mailto:ann%2Bwords%40example.com'],
    ['', 'ann@example.com', 'mailto:ann%40example.com'],
    [null, 'ann@example.com?cc=all@example.com', null],
    [null, 'not an address', null],
    [null, '', null],
    [null, null, null],
  ])('author link %p, e-mail %p: opens %p', async (authorLink, authorEmail, expected) => {
    expect(authorAddress(new Wordbook({ authorLink, authorEmail }))).toBe(expected);
  });

  it.each([
    ['https://git.example/words', 'https://git.example/words'],
    ['ftp://git.example/words', null],
    ['intent://scan', null],
    [null, null],
  ])('repository %p: opens %p', (url, expected) => expect(webAddress(url)).toBe(expected));

  it('a tap asks before opening and opens only what can be opened', async () => {
    // This opener accepts https addresses alone, so the mail address is asked about but must not
    // be opened.
    const fake = createFakeUrlOpener((url) => url.startsWith('https:'));
    setUrlOpenerForTesting(fake.opener);
    const page = await open({
      authorEmail: 'ann@example.com',
      repositoryUrl: 'https://git.example/w',
    });
    await fireEvent.press(within(page).getByTestId('wordbook-detail-author'));
    await fireEvent.press(within(page).getByTestId('wordbook-detail-repository'));
    await waitFor(() => expect(fake.opened).toEqual(['https://git.example/w']));
    expect(fake.asked).toEqual(['mailto:ann%40example.com', 'https://git.example/w']);
  });

  it('an address that is not allowed is not even asked about', async () => {
    const fake = createFakeUrlOpener();
    setUrlOpenerForTesting(fake.opener);
    // "sms:123" and the null repository both become null before the opener is reached, so neither
    // list may gain an entry.
    const page = await open({ authorLink: 'sms:123', repositoryUrl: null });
    await fireEvent.press(within(page).getByTestId('wordbook-detail-author'));
    await fireEvent.press(within(page).getByTestId('wordbook-detail-repository'));
    // Long enough for an opener call to have come; the page's opening transition ends meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fake.asked).toEqual([]);
    expect(fake.opened).toEqual([]);
  });
});

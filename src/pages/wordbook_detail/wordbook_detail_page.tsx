import type { User } from '../../models/user';
import type { Wordbook } from '../../models/wordbook';
import { useViewModel, type AppStore } from '../../redux';
import { urlOpener } from '../../services/url_opener';
import { Validator } from '../../utilities/validator';
import { RowList, type RowDescription, type RowKey } from '../../views/row_list';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageFrame } from '../../views/page_frame';

export interface WordbookDetailPageProps {
  wordbook: Wordbook;
}

interface ViewModel {
  /** Read by no row: the connection only makes the page follow the store. */
  currentUser: User | null;
}

function fromStore(store: AppStore): ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

const keys: readonly RowKey[] = ['title', 'detailText', 'onTap', 'accessoryType'];

/** Only web addresses: a wordbook's author could store any scheme at all. */
export function webAddress(value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  return /^https?:\/\/[^\s/?#]+/i.test(value) ? value : null;
}

/**
 * The author's address: the author link when it is a web address, else a new mail to a valid
 * e-mail address (percent-encoded), else none.
 */
export function authorAddress(wordbook: Wordbook): string | null {
  const link = wordbook.authorLink;
  if (link != null && link !== '') return webAddress(link);
  const email = wordbook.authorEmail;
  if (email == null || email === '' || Validator.email(email) !== null) return null;
  return `mailto:${encodeURIComponent(email)}`;
}

async function openAddress(url: string | null): Promise<void> {
  if (url === null) return;
  try {
    if (await urlOpener().canOpenURL(url)) await urlOpener().openURL(url);
  } catch {
    // The tap has no visible effect when the address can't be opened.
  }
}

/** "单词本详情": visibility, level, author and repository of one wordbook. */
export function WordbookDetailPage({ wordbook }: WordbookDetailPageProps) {
  useViewModel(fromStore);
  const rows: RowDescription[] = [
    { type: 'section' },
    {
      title: '可见性',
      detailText: wordbook.friendlyVisibility ?? undefined,
      accessoryType: 'none',
      testID: 'wordbook-detail-visibility',
    },
    {
      title: '难度等级',
      detailText: wordbook.friendlyDifficultyLevel ?? undefined,
      accessoryType: 'none',
      testID: 'wordbook-detail-level',
    },
    {
      title: '作者',
      detailText: wordbook.author ?? '佚名',
      onTap: () => void openAddress(authorAddress(wordbook)),
      testID: 'wordbook-detail-author',
    },
    {
      title: '仓库地址',
      detailText: '访问',
      onTap: () => void openAddress(webAddress(wordbook.repositoryUrl)),
      testID: 'wordbook-detail-repository',
    },
  ];
  return (
    <PageFrame testID="wordbook-detail-page">
      <CustomAppBar title="单词本详情" />
      <RowList rows={rows} keys={keys} />
    </PageFrame>
  );
}

import type { User } from '../../models/user';
import { useViewModel, type AppStore } from '../../redux';
import { RowListPage, rowKeys, type RowDescription } from '../../views/row_list';

interface ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

/** The signed-in learner, or null; the account pages show and edit its fields. */
export function useCurrentUser(): User | null {
  return useViewModel(fromStore).currentUser;
}

// The learner's rows have no subtitle line; every other key reaches the row.
const accountRowKeys = rowKeys.filter((key) => key !== 'subtitle');

export interface AccountRowsPageProps {
  title: string;
  rows: RowDescription[];
  /**
   * Goes on the outermost view, which lets a test wait for this particular page.
   */
  testID: string;
}

/** An account page: the app bar over a list of the learner's rows. */
export function AccountRowsPage({ title, rows, testID }: AccountRowsPageProps) {
  return <RowListPage testID={testID} title={title} rows={rows} keys={accountRowKeys} />;
}

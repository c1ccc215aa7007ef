import { View } from 'react-native';

import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';

/** The one entry of an empty list, so that the list stays scrollable and can be pulled. */
export const emptyEntry = Symbol('empty');

export type ListEntry<T> = T | typeof emptyEntry;

/** Nothing until a load has succeeded, then the empty-state picture. */
export function EmptyListEntry({ loading }: { loading: boolean }) {
  if (loading) return <View testID="empty-list-placeholder" />;
  return <EmptyStateIndicator mode={EmptyStateIndicatorMode.empty} />;
}

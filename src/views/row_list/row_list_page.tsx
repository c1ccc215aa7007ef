import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { RowList, type RowListProps } from './row_list';

export interface RowListPageProps extends Omit<RowListProps, 'testID'> {
  /** The page's. */
  testID: string;
  title: string;
  listTestID?: string;
  /** The bar's back button where there is a page below; a home tab has none. */
  automaticallyImplyLeading?: boolean;
  /** What stands below the list, pinned to the page's foot. */
  children?: ReactNode;
}

/** A settings-style page: the app bar over a `RowList`, on the scaffold's colour. */
export function RowListPage({
  testID,
  title,
  listTestID,
  automaticallyImplyLeading,
  children,
  ...list
}: RowListPageProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CustomAppBar title={title} automaticallyImplyLeading={automaticallyImplyLeading} />
      <RowList testID={listTestID} {...list} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageFrame } from '../page_frame';
import {
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
  type PagedReply,
} from '../pull_to_refresh_layout';

export interface ReportListPageProps<T extends { id?: number | null }> {
  testID: string;
  title: string;
  /** How many rows the page shows before its first load. */
  initialCount: number;
  /** Loads the whole report (refresh only: there is no next page). */
  onLoadData: () => Promise<PagedReply>;
  data: T[];
  renderItem: (item: T) => ReactNode;
}

/** A report page: its title bar over a refresh-only list of rows with indented dividers. */
export function ReportListPage<T extends { id?: number | null }>({
  testID,
  title,
  initialCount,
  onLoadData,
  data,
  renderItem,
}: ReportListPageProps<T>) {
  const theme = useTheme();
  return (
    <PageFrame testID={testID}>
      <CustomAppBar title={title} />
      <PullToRefreshLayout<T>
        mode={PullToRefreshLayoutMode.PullDown}
        initialCount={initialCount}
        onLoadData={onLoadData}
        showLoadError
        child={{
          data,
          keyExtractor: (item, index) => `${item.id ?? 'x'}-${index}`,
          ItemSeparatorComponent: () => (
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          ),
          renderItem: ({ item }) => renderItem(item),
        }}
      />
    </PageFrame>
  );
}

/** One tappable report row: its content spread from the left edge to the right. */
export function ReportRow({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.canvasColor },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});

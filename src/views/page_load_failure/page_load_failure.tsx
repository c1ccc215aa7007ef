import { useCallback, useRef } from 'react';
import { Pressable } from 'react-native';

import { Result } from '../../models/result';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { PageFrame } from '../page_frame';
import {
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
  type LoadStart,
  type PagedReply,
} from '../pull_to_refresh_layout';

const ignore = () => undefined;

/** The page's app bar (so back still works) over the error state, which retries the fetch. */
export function PageLoadFailure({
  retrying,
  onRetry,
}: {
  retrying: boolean;
  onRetry: () => Promise<unknown>;
}) {
  const lastTry = useRef<Promise<unknown>>(Promise.resolve());
  const onLoadData = useCallback(
    async (_page: number, { first }: LoadStart): Promise<PagedReply> => {
      // The layout loads once by itself as it appears: that is no request to try again. After a
      // pull-down that came sooner it ends as that try ends, so the header tells how it went.
      if (!first) lastTry.current = onRetry();
      await lastTry.current;
      return Result.empty<never>();
    },
    [onRetry],
  );
  return (
    <PageFrame testID="page-load-failure">
      <CustomAppBar />
      <PullToRefreshLayout<boolean>
        testID="page-load-failure-list"
        mode={PullToRefreshLayoutMode.PullDown}
        // Neither of the layout's loaders: the state below tells what is happening.
        initialCount={-1}
        onLoadData={onLoadData}
        child={{
          testID: 'page-load-failure-scroll',
          data: [retrying],
          keyExtractor: () => 'state',
          renderItem: ({ item }) => (
            <Pressable
              testID="page-load-retry"
              accessibilityRole="button"
              disabled={item}
              onPress={() => onRetry().catch(ignore)}
            >
              <EmptyStateIndicator
                mode={item ? EmptyStateIndicatorMode.loading : EmptyStateIndicatorMode.error}
              />
            </Pressable>
          ),
        }}
      />
    </PageFrame>
  );
}

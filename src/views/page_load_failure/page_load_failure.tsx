import { useCallback, useRef } from 'react';

import { Result } from '../../models/result';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageFrame } from '../page_frame';
import {
  LoadErrorState,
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
            <LoadErrorState
              testID="page-load-retry"
              retrying={item}
              onRetry={() => void onRetry().catch(ignore)}
            />
          ),
        }}
      />
    </PageFrame>
  );
}

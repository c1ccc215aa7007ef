import { Pressable } from 'react-native';

import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';

export interface LoadErrorStateProps {
  /** A try is under way: the spinner instead of the error, and no taps. */
  retrying: boolean;
  onRetry: () => void;
  testID?: string;
}

/** What a load that failed with nothing to show leaves: the error picture, a tap tries again. */
export function LoadErrorState({
  retrying,
  onRetry,
  testID = 'load-error-state',
}: LoadErrorStateProps) {
  return (
    // While a try runs it is only a spinner: no button, which would have no name.
    <Pressable
      testID={testID}
      accessibilityRole={retrying ? undefined : 'button'}
      disabled={retrying}
      onPress={onRetry}
    >
      <EmptyStateIndicator
        mode={retrying ? EmptyStateIndicatorMode.loading : EmptyStateIndicatorMode.error}
      />
    </Pressable>
  );
}

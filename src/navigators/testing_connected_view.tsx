import { Text } from 'react-native';

import { useViewModel } from '../redux';

/** How often each view below ran its `fromStore`, by name; tests clear it. */
export const connectedRuns: Record<string, number> = {};

/** A connected view for navigator tests: draws the store's theme and counts each read. */
function ConnectedView({ name }: { name: string }) {
  const theme = useViewModel((store) => {
    connectedRuns[name] = (connectedRuns[name] ?? 0) + 1;
    return store.getState().theme;
  });
  return <Text testID={`connected-${name}`}>{theme}</Text>;
}

export function connectedView(name: string) {
  return <ConnectedView name={name} />;
}

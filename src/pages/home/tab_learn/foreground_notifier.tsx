import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Draws nothing; calls `onActive` each time the app comes back to the foreground. */
export function ForegroundNotifier({ onActive }: { onActive: () => void }) {
  // The latest callback, so the subscription lives as long as the view.
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
  return null;
}

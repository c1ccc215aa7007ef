import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AppNavigation } from '../../navigators/route_params';
import { progressOverlay } from '../../services/progress_overlay';
import { errorText } from '../../utilities/error_text';

/**
 * One save of the account pages: "请稍等..." while it runs, then the success text and the page
 * closed at once, or the error's text with the page left open; the overlay goes 1500 ms later.
 */
export async function runAccountSave(
  save: () => Promise<unknown>,
  successText: string,
  close: () => void,
): Promise<void> {
  await progressOverlay.show('请稍等...');
  try {
    await save();
  } catch (error) {
    await progressOverlay.showError(errorText(error));
    await progressOverlay.dismiss(1500);
    return;
  }
  await progressOverlay.showSuccess(successText);
  await progressOverlay.dismiss(1500);
  close();
}

/** Closes this page once; a later call, or one after the page has left, does nothing. */
export function useCloseOnce(): () => void {
  const navigation = useNavigation<AppNavigation>();
  const gone = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        gone.current = true;
      }),
    [navigation],
  );
  return useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    navigation.goBack();
  }, [navigation]);
}

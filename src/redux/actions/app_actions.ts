import { type Completer, createCompleter } from './completer';

/** Empties the state after a log-out; only the theme and the night-mode flag stay. */
export interface ResetAppStateAction {
  type: 'ResetAppStateAction';
  completer: Completer<boolean>;
  result: boolean | null;
}

export function resetAppStateAction(): ResetAppStateAction {
  return { type: 'ResetAppStateAction', completer: createCompleter(), result: null };
}

/** The night-mode switch; it has no middleware and its completer is never settled. */
export interface UpdateThemeAction {
  type: 'UpdateThemeAction';
  completer: Completer<boolean>;
  theme: string;
}

export function updateThemeAction(fields: { theme: string }): UpdateThemeAction {
  return { type: 'UpdateThemeAction', completer: createCompleter(), theme: fields.theme };
}

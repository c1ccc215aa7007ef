/** The general text of a failed call whose error says nothing. */
export const fallbackErrorText = '发生错误，请稍后重试。';

/** The text to show for a failed call: its message, or the general one when it has none. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : null;
  return message == null || message === '' ? fallbackErrorText : message;
}

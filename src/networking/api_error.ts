/** A failed request, with a text ready to show and the reply's status when a reply came. */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const NETWORK_FAILED_MESSAGE = '网络请求失败，请稍后重试。';
/** No headers in time, or a body whose bytes stopped coming. */
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试。';
/** A value that can't stand as one path segment ("", "." or ".."); nothing is sent. */
export const INVALID_PATH_MESSAGE = '请求参数无效。';

export function statusMessage(status: number): string {
  return `请求失败，状态码为 ${status}。`;
}

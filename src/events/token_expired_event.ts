/** Posted when the API server answers 401: the stored access token is no longer accepted. */
export class TokenExpiredEvent {}

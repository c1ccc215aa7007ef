export interface FieldError {
  field: string;
  message: string;
}

/** An error with a status and a text ready to show to the learner. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldError[] | null = null,
    /** Headers of the reply, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'AppError';
  }

  body(): { message: string } | { errors: FieldError[] } {
    return this.errors != null ? { errors: this.errors } : { message: this.message };
  }
}

export function notFound(message: string): AppError {
  return new AppError(404, message);
}

export function unauthorized(message: string): AppError {
  return new AppError(401, message);
}

export function invalid(field: string, message: string): AppError {
  return new AppError(422, message, [{ field, message }]);
}

import { HttpAbortError, HttpConnectionError, HttpDecodeError, HttpTimeoutError } from '../../platform/http';

/** Fallback sentence for a failure that carries no text meant for the user. */
export const GENERIC_FAILURE_TEXT = 'A művelet nem sikerült. Próbáld újra.';

/**
 * A client's own failure: its message is the whole user-facing text. Its text
 * form keeps the "Exception: " prefix that screens strip before showing it.
 */
export class AppException extends Error {
  override name = 'AppException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function stripExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** The Hungarian sentence a screen shows for any error. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) {
    const text = stripExceptionPrefix(error.message).trim();
    return text === '' ? GENERIC_FAILURE_TEXT : text;
  }
  // The transport errors carry Hungarian texts of their own.
  if (
    error instanceof HttpTimeoutError ||
    error instanceof HttpConnectionError ||
    error instanceof HttpDecodeError ||
    error instanceof HttpAbortError
  ) {
    return error.message;
  }
  // Anything else (a programming error, a host failure) has no text for members.
  return GENERIC_FAILURE_TEXT;
}

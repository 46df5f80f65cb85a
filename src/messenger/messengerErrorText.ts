import { errorText, GENERIC_FAILURE_TEXT } from '../app/services/errors';

/**
 * The text of a failure as the messenger shows it, without its first
 * "Exception: ". Errors that carry no text for members read as the generic one.
 */
export function messengerErrorText(error: unknown): string {
  const text = error instanceof Error ? errorText(error) : String(error ?? '').replace('Exception: ', '');
  return text.trim() === '' ? GENERIC_FAILURE_TEXT : text;
}

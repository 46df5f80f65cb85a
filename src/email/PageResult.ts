import { errorText } from '../app/services/errors';
import type { EmailPage } from './emailRecords';

/** A pending page as the list shows it: its state readable at any time, its settling reported once. */
export class PageResult {
  status: 'pending' | 'done' | 'failed' = 'pending';
  page: EmailPage | null = null;
  error: unknown = null;
  readonly promise: Promise<EmailPage>;

  constructor(source: Promise<EmailPage>, onSettled?: () => void) {
    this.promise = source.then(
      (page) => {
        this.status = 'done';
        this.page = page;
        onSettled?.();
        return page;
      },
      (error: unknown) => {
        this.status = 'failed';
        this.error = error;
        onSettled?.();
        throw error;
      },
    );
    // The list reads the failure from `status`; nobody has to await it.
    this.promise.catch(() => undefined);
  }

  static done(page: EmailPage): PageResult {
    const result = new PageResult(Promise.resolve(page));
    result.status = 'done';
    result.page = page;
    return result;
  }
}

/** An error's text as the mail screens show it, without a leading "Exception: ". */
export function mailErrorText(error: unknown): string {
  return errorText(error);
}

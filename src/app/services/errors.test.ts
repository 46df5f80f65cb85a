/*
 * Checks which sentence errorText gives for each kind of failure, and that client failures keep
 * their prefixed text form.
 */
import { expect, it } from 'vitest';
import { AppException, errorText } from './errors';
import { WorkspaceException } from './OdaviWorkspaceService';
import { ContactProtectionException } from './proofOfWork';
import { HttpConnectionError, HttpDecodeError, HttpTimeoutError } from '../../platform/http';
import { PlatformError } from '../../platform/channel';

// Errors made for the user keep their own text, with a leading "Exception: " cut off. Texts such
// as "native crash" or "x is undefined" are replaced by the general sentence, as is an empty
// message, so a screen never shows a blank one.
it.each([
  ['a client failure', new AppException('Sikertelen muvelet.'), 'Sikertelen muvelet.'],
  ['a client failure with the prefix in its text', new AppException('Exception: Nincs jog.'), 'Nincs jog.'],
  ['a workspace refusal', new WorkspaceException('Nincs ilyen tétel.', 404), 'Nincs ilyen tétel.'],
  ['a form protection failure', new ContactProtectionException('Érvénytelen űrlapválasz.'), 'Érvénytelen űrlapválasz.'],
  ['a time-out', new HttpTimeoutError(), 'A kérés túllépte az időkorlátot.'],
  ['no connection', new HttpConnectionError(), 'Nincs kapcsolat a szerverrel.'],
  ['an unreadable reply', new HttpDecodeError(), 'A válasz nem olvasható.'],
  ['a host failure', new PlatformError('error', 'native crash'), 'A művelet nem sikerült. Próbáld újra.'],
  ['a programming error', new TypeError('x is undefined'), 'A művelet nem sikerült. Próbáld újra.'],
  ['a thrown text', 'oops', 'A művelet nem sikerült. Próbáld újra.'],
  ['an empty client failure', new AppException(''), 'A művelet nem sikerült. Próbáld újra.'],
])('%s reads as its Hungarian sentence', (_name, error, text) => {
  expect(errorText(error)).toBe(text);
});

it('keeps the "Exception: " text form of client failures', () => {
  // The prefix comes from toString alone; message stays bare, which is why errorText can show it
  // directly.
  expect(String(new AppException('Sikertelen muvelet.'))).toBe('Exception: Sikertelen muvelet.');
  expect(new WorkspaceException('x', 3)).toMatchObject({ name: 'WorkspaceException', code: 3 });
});

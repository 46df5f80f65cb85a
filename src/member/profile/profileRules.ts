import type { ProfileFields } from '../../app/services/OdaviAuthService';
import { nameInitials } from '../../platform/text';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+?[0-9]{9,15}$/;

/** The seven values a save sends, trimmed. */
export function trimmedProfile(fields: ProfileFields): ProfileFields {
  return {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    zipcode: fields.zipcode.trim(),
    city: fields.city.trim(),
    street: fields.street.trim(),
  };
}

/** Every complaint about the fields, joined into one line; empty when they can be sent. */
export function profileValidationMessage(fields: ProfileFields): string {
  const f = trimmedProfile(fields);
  const messages: string[] = [];
  if (f.lastName === '' || f.firstName === '') messages.push('A vezetéknév és a keresztnév kitöltése kötelező.');
  if (!EMAIL.test(f.email)) messages.push('Érvénytelen email cím.');
  if (!PHONE.test(f.phone)) messages.push('Érvénytelen telefonszám.');
  if (f.zipcode === '' || f.city === '' || f.street === '') messages.push('A cím minden mezőjét töltsd ki.');
  return messages.join(' ');
}

/** The avatar's letter without a picture: the display name's first visible character, or "O". */
export function profileAvatarLetter(displayName: string): string {
  return nameInitials(displayName, 1) || 'O';
}

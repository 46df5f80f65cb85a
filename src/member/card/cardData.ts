import { isJsonMap, textOf, type JsonMap } from '../../platform/json';
import { parseIsoDateTime } from '../../platform/dates';
import { nameInitials } from '../../platform/text';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';

// Readers of the identity card record, its dates and the texts both faces derive from it.

export type CanonicalCardType = 'ODAVI' | 'VORAK_ODAVI' | 'VORAK';

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function text(map: JsonMap, key: string, fallback = ''): string {
  return present(map, key) ? textOf(map[key]) : fallback;
}

/** The card map as the backend sent it, read key by key with the card's defaults. */
export class CardData {
  constructor(readonly card: JsonMap) {}

  get cardType(): string {
    return text(this.card, 'card_type');
  }
  get cardPurpose(): string {
    return text(this.card, 'card_purpose', 'profile');
  }
  get cardTitle(): string {
    return text(this.card, 'card_title');
  }
  get cardUid(): string {
    return text(this.card, 'card_uid');
  }
  get qrUrl(): string {
    return text(this.card, 'qr_url');
  }
  get issuedAt(): string {
    return text(this.card, 'issued_at');
  }
  get roleDisplay(): string {
    return text(this.card, 'role_display');
  }
  get status(): string {
    return text(this.card, 'status', 'active');
  }
  get personIdentity(): JsonMap {
    const value = this.card.person_identity;
    return isJsonMap(value) ? { ...value } : {};
  }
  get odaviIdentifier(): string {
    return text(this.personIdentity, 'odavi_identifier');
  }
  /** The central identifier; the card's own id only when the key is missing. */
  get centralIdentifier(): string {
    const identity = this.personIdentity;
    return present(identity, 'vorak_identifier') ? textOf(identity.vorak_identifier) : this.cardUid;
  }
  /** The card's expiry, cut to the membership's end when that comes first. */
  get expiresAt(): string {
    return cardExpiry(text(this.card, 'expires_at'), text(this.personIdentity, 'membership_valid_until'));
  }
}

/** The signed-in member paired with the card, for the profile face. */
export class CardUser {
  readonly profileCard: CardData;
  constructor(
    readonly user: OdaviAppUser,
    readonly card: JsonMap,
  ) {
    this.profileCard = new CardData(card);
  }

  /** The registered name, else the account's display name. */
  get displayName(): string {
    const identity = this.profileCard.personIdentity;
    return present(identity, 'registered_name') ? textOf(identity.registered_name) : this.user.displayName;
  }
}

/** The earlier of the card's expiry and the membership end; a membership end alone also wins. */
export function cardExpiry(expires: string, membershipUntil: string): string {
  const membership = parseIsoDateTime(membershipUntil);
  if (!membership) return expires;
  const expiry = parseIsoDateTime(expires);
  if (expiry && membership.getTime() >= expiry.getTime()) return expires;
  return membershipUntil;
}

const ZONE_RE = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Year, month and day of an ISO text: as written without a zone, the UTC date with one. */
function dateParts(value: string): [number, number, number] | null {
  const trimmed = value.trim();
  const parsed = parseIsoDateTime(trimmed);
  if (!parsed) return null;
  if (trimmed.length > 10 && ZONE_RE.test(trimmed)) {
    return [parsed.getUTCFullYear(), parsed.getUTCMonth() + 1, parsed.getUTCDate()];
  }
  return [Number(trimmed.slice(0, 4)), Number(trimmed.slice(5, 7)), Number(trimmed.slice(8, 10))];
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2026.06.19. for a date text; anything that does not parse stays as written. */
export function cardDate(value: string): string {
  const parts = dateParts(value);
  if (!parts) return value;
  return `${parts[0]}.${two(parts[1])}.${two(parts[2])}.`;
}

/** The first characters of the first two words, upper-cased. */
export function cardInitials(name: string): string {
  return nameInitials(name, 2);
}

/** The profile face is the default; any other purpose (case-sensitive) draws the access face. */
export function isProfileFace(card: CardData): boolean {
  return card.cardPurpose === 'profile';
}

// ---- Profile face texts ----

export function normalizedType(value: string): CanonicalCardType {
  const type = value.trim().toUpperCase().split('-').join('_');
  if (type.includes('VORAK') && type.includes('ODAVI')) return 'VORAK_ODAVI';
  if (type === 'ODAVI') return 'ODAVI';
  return 'VORAK';
}

export function statusLabel(value: string): string {
  switch (value.trim().toLowerCase()) {
    case 'disabled':
      return 'Letiltva';
    case 'revoked':
      return 'Visszavont';
    case 'expired':
      return 'Lejárt';
    default:
      return 'Kiállítva';
  }
}

/** The profile face's date: nothing below 10 characters, the year padded to four digits. */
export function dateLabel(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length < 10) return '';
  const parts = dateParts(trimmed.replace(' ', 'T'));
  if (!parts) return trimmed;
  return `${String(parts[0]).padStart(4, '0')}.${two(parts[1])}.${two(parts[2])}.`;
}

export function expiresLabel(value: string): string {
  return dateLabel(value) || 'visszavonásig';
}

export function firstFilled(values: readonly string[]): string {
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

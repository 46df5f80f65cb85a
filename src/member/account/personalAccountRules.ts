import { isJsonTrue, readDoubleOrNull, textOf, type JsonMap } from '../../platform/json';

// The texts of the account panel's tiles, derived from the overview's maps.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A byte count with its unit; one decimal with a decimal comma once it was divided. */
export function personalBytes(n: number): string {
  let value = n;
  let divisions = 0;
  while (value >= 1024 && divisions < 4) {
    value /= 1024;
    divisions++;
  }
  const number = divisions === 0 ? value.toFixed(0) : value.toFixed(1).replace('.', ',');
  return `${number} ${UNITS[divisions]}`;
}

export function membershipStatusText(identity: JsonMap): string {
  if (isJsonTrue(identity.membership_valid)) return 'Aktív ODAVI-tagság';
  switch (identity.membership_status === undefined || identity.membership_status === null ? '' : textOf(identity.membership_status)) {
    case 'pending':
      return 'A tagság jóváhagyásra vár';
    case 'suspended':
      return 'Felfüggesztett ODAVI-tagság';
    case 'ended':
      return 'Megszűnt ODAVI-tagság';
    case 'expired':
      return 'Lejárt ODAVI-tagság';
    case 'active':
      return 'A tagság jelenleg nem érvényes';
    default:
      return 'Nincs jóváhagyott ODAVI-tagság';
  }
}

export interface StorageTexts {
  title: string;
  subtitle: string;
  /** The bar's fill between 0 and 1, or null when no bar is drawn. */
  bar: number | null;
}

export function storageTexts(storage: JsonMap): StorageTexts {
  if (!isJsonTrue(storage.configured)) {
    return { title: 'Saját Drive · nincs hozzárendelve', subtitle: 'A saját fájlokhoz az admin rendelhet tárhelyet.', bar: null };
  }
  if (!isJsonTrue(storage.known)) {
    return { title: 'Saját Drive · felmérés folyamatban', subtitle: 'Az első mérés még nem készült el.', bar: null };
  }
  const used = readDoubleOrNull(storage.used_bytes) ?? 0;
  const quota = readDoubleOrNull(storage.quota_bytes);
  const share = readDoubleOrNull(storage.percent);
  const subtitle = `${personalBytes(used)} / ${quota === null ? 'korlátlan' : personalBytes(quota)}${isJsonTrue(storage.pending) ? ' · frissül…' : ''}`;
  if (share === null) return { title: `Saját Drive · ${personalBytes(used)}`, subtitle, bar: null };
  return {
    title: `Saját Drive · ${share.toFixed(1).replace('.', ',')}%`,
    subtitle,
    bar: Math.min(1, Math.max(0, share / 100)),
  };
}

/** The date part of a date-time text: everything up to its first blank. */
export function beforeFirstBlank(value: string): string {
  const at = value.indexOf(' ');
  return at < 0 ? value : value.slice(0, at);
}

// The members' own data: identity cards, membership and personal drive figures.
// Keyed by user name so that members added elsewhere simply have none.

export interface SeedPersonal {
  /**
   * Two date shapes occur here: demo's `issued_at` carries a time, vendeg's is a bare date, and
   * `expires_at` may be null. The nested `person_identity` repeats the name and identifiers of the
   * outer one, so change both together.
   */
  card: Record<string, unknown>;
  /**
   * `percent` is typed in by hand and not worked out from `used_bytes`: demo has 42.46 beside a
   * null quota. The vendeg entry has just the three flags, so the figures can be absent
   * altogether.
   */
  storage: Record<string, unknown>;
  /**
   * For vendeg the validity dates and `checked_at` are missing keys, not nulls.
   */
  person_identity: Record<string, unknown>;
}

/**
 * Builds new objects at each call, so a change to a returned record doesn't reach the next call.
 * The keys must equal `username` in the user seed; a lookup for lejart or szabo gives undefined.
 */
export function seedPersonal(): Map<string, SeedPersonal> {
  // `{{site}}` in the `qr_url` values is still plain text here; this function doesn't replace it.
  return new Map<string, SeedPersonal>([
    [
      'demo',
      {
        card: {
          available: true,
          card_type: 'ODAVI',
          card_purpose: 'access',
          card_title: 'Rendszerbelépési kártya',
          card_uid: 'ODV-C-000417',
          qr_url: '{{site}}/igazolas.php?kartya=ODV-C-000417&ellenorzo=7f3a9c21',
          issued_at: '2026-01-15 09:30:00',
          expires_at: '2027-12-31',
          role_display: 'Rendezvényszervező önkéntes',
          status: 'active',
          person_identity: {
            registered_name: 'Minta Anna Katalin',
            vorak_identifier: 'VRK-7Q4M-2J9X',
            odavi_identifier: 'ODV-2019-0042',
            membership_valid_until: '2026-06-30',
          },
        },
        storage: {
          configured: true,
          known: true,
          pending: true,
          used_bytes: 1536,
          quota_bytes: null,
          percent: 42.46,
        },
        person_identity: {
          membership_valid: true,
          membership_status: 'active',
          registered_name: 'Minta Anna Katalin',
          vorak_identifier: 'VRK-7Q4M-2J9X',
          odavi_identifier: 'ODV-2019-0042',
          membership_valid_from: '2019-03-01 00:00:00',
          membership_valid_until: '2026-06-30 23:59:59',
          checked_at: '2026-12-21T07:45:12.345Z',
        },
      },
    ],
    [
      'vendeg',
      {
        card: {
          available: true,
          card_type: 'VORAK_ODAVI',
          card_purpose: 'profile',
          card_title: '',
          card_uid: 'VRK-C-1188',
          qr_url: '{{site}}/igazolas.php?kartya=VRK-C-1188&ellenorzo=0b5e44d8',
          issued_at: '2025-09-01',
          expires_at: null,
          role_display: 'Pártoló tag',
          status: 'active',
          person_identity: { registered_name: 'Vendég Béla', vorak_identifier: 'VRK-3K8P-5T1A', odavi_identifier: '' },
        },
        storage: { configured: false, known: false, pending: false },
        person_identity: {
          membership_valid: false,
          membership_status: 'pending',
          registered_name: 'Vendég Béla',
          vorak_identifier: 'VRK-3K8P-5T1A',
          odavi_identifier: '',
        },
      },
    ],
  ]);
}

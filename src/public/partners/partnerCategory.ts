// Partner categories, shared by the public partners page and the content
// editor; kept apart so the public pages do not pull in the editor.

export const PARTNER_MUNICIPALITY = 'Halmora kerületi Önkormányzat';
export const PARTNER_INSTITUTION = 'Helyi intézmények';
export const PARTNER_CIVIL = 'Civil szervezetek';

/** Display order of the partners page. */
export const PARTNER_CATEGORIES = [PARTNER_MUNICIPALITY, PARTNER_INSTITUTION, PARTNER_CIVIL] as const;

export type PartnerCategory = (typeof PARTNER_CATEGORIES)[number];

const EXACT: Record<string, PartnerCategory> = {
  partners_municipality: PARTNER_MUNICIPALITY,
  partners_institution: PARTNER_INSTITUTION,
  partners_civil: PARTNER_CIVIL,
  [PARTNER_MUNICIPALITY.toLowerCase()]: PARTNER_MUNICIPALITY,
  [PARTNER_INSTITUTION.toLowerCase()]: PARTNER_INSTITUTION,
  [PARTNER_CIVIL.toLowerCase()]: PARTNER_CIVIL,
};

export function normalizePartnerCategory(text: string): PartnerCategory {
  const key = (text ?? '').trim().toLowerCase();
  const exact = EXACT[key];
  if (exact) return exact;
  if (['önkorm', 'onkorm', 'municip'].some((word) => key.includes(word))) return PARTNER_MUNICIPALITY;
  if (['intéz', 'intez', 'institution'].some((word) => key.includes(word))) return PARTNER_INSTITUTION;
  return PARTNER_CIVIL;
}

/** Partners by category in display order; empty categories left out, bundle order kept inside. */
export function partnersByCategory<P extends { category: string }>(partners: readonly P[]): Array<[PartnerCategory, P[]]> {
  const groups = new Map<PartnerCategory, P[]>(PARTNER_CATEGORIES.map((label) => [label, []]));
  for (const partner of partners) groups.get(normalizePartnerCategory(partner.category))!.push(partner);
  return [...groups.entries()].filter(([, list]) => list.length > 0);
}

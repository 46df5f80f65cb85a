/** The four legal pages, shared by the menu sheet and the footer. */
export const LEGAL_LINKS = [
  { label: 'Adatvédelem', page: 7 },
  { label: 'Feltételek', page: 8 },
  { label: 'Sütik', page: 9 },
  { label: 'Impresszum', page: 10 },
] as const;

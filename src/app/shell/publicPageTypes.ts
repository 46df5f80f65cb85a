import type { OdaviPublicData } from '../models/OdaviPublicData';

/** What the shell gives every public page. */
export interface PublicPageProps {
  data: OdaviPublicData;
  /** Switches the shell to the page with this index (0 home … 12 local guide). */
  nav: (index: number) => void;
  /** Fetches the bundle again; completes when this fetch is in. */
  reload: () => Promise<void>;
}

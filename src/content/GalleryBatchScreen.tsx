import { HelpPage } from '../help/HelpPage';
import { ModulePlaceholderPage } from '../member/modules/ModulePlaceholderPage';
import type { OdaviAdminService } from './OdaviAdminService';

// Stand-in of the gallery batch upload until it lands.

export interface GalleryBatchScreenProps {
  service: OdaviAdminService;
}

export function GalleryBatchScreen(_props: GalleryBatchScreenProps) {
  return (
    <>
      <HelpPage name="GalleryBatchScreen" />
      <ModulePlaceholderPage title="Több kép egy albumba" />
    </>
  );
}

import { appNavigator, memberRoute } from '../app/navigation';
import { AdminEditScreen, type AdminEditScreenProps } from './AdminEditScreen';
import { GalleryBatchScreen } from './GalleryBatchScreen';
import type { OdaviAdminService } from './OdaviAdminService';

// Where the content screens lead. Each push completes when the opened screen
// closes, whatever it returns; the caller reloads then.

export async function openContentEditor(props: AdminEditScreenProps): Promise<void> {
  await appNavigator.push(memberRoute(() => <AdminEditScreen {...props} />, { name: 'AdminEditScreen' }));
}

export async function openGalleryBatch(service: OdaviAdminService): Promise<void> {
  await appNavigator.push(memberRoute(() => <GalleryBatchScreen service={service} />, { name: 'GalleryBatchScreen' }));
}

import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { AdminMediaLibraryScreenProps, AdminModuleScreenProps } from '../memberModules';

// Stand-ins of the content administration screens until they land.

export function AdminModuleScreen({ title }: AdminModuleScreenProps) {
  return <ModulePlaceholderPage title={title} helpName="AdminModuleScreen" />;
}

export function AdminMediaLibraryScreen(_props: AdminMediaLibraryScreenProps) {
  return <ModulePlaceholderPage title="Médiatár" helpName="AdminMediaLibraryScreen" />;
}

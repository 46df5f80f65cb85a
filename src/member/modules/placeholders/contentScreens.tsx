/*
 * Shows placeholder pages for two administration screens, each paired with its own help entry.
 */
import { HelpPage } from '../../../help/HelpPage';
import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { AdminMediaLibraryScreenProps, AdminModuleScreenProps } from '../memberModules';

// Stand-ins of the content administration screens until they land.

export function AdminModuleScreen({ title }: AdminModuleScreenProps) {
  // Only the title is used, so one component serves each module; service, fields and the rest are
  // ignored.
  return (
    <>
      <HelpPage name="AdminModuleScreen" />
      <ModulePlaceholderPage title={title} />
    </>
  );
}

export function AdminMediaLibraryScreen(_props: AdminMediaLibraryScreenProps) {
  return (
    <>
      <HelpPage name="AdminMediaLibraryScreen" />
      <ModulePlaceholderPage title="Médiatár" />
    </>
  );
}

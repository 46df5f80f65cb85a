import { HelpPage } from '../help/HelpPage';
import { ModulePlaceholderPage } from '../member/modules/ModulePlaceholderPage';
import type { AdminMediaLibraryScreenProps } from '../member/modules/memberModules';

// Stand-in of the media library until it lands.

export function AdminMediaLibraryScreen(_props: AdminMediaLibraryScreenProps) {
  return (
    <>
      <HelpPage name="AdminMediaLibraryScreen" />
      <ModulePlaceholderPage title="Médiatár" />
    </>
  );
}

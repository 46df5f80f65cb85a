import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { MessengerScreenProps } from '../memberModules';

// Stand-in of the messenger until it lands.

export function MessengerScreen(_props: MessengerScreenProps) {
  return <ModulePlaceholderPage title="Messenger" helpName="MessengerScreen" />;
}

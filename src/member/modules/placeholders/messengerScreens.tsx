/*
 * Shows a fixed-title placeholder page with its help entry; the chat, anchor message and cache
 * props are accepted but unused.
 */
import { HelpPage } from '../../../help/HelpPage';
import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { MessengerScreenProps } from '../memberModules';

// Stand-in of the messenger until it lands.

export function MessengerScreen(_props: MessengerScreenProps) {
  return (
    <>
      <HelpPage name="MessengerScreen" />
      <ModulePlaceholderPage title="Messenger" />
    </>
  );
}

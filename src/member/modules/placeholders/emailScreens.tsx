/*
 * Shows placeholder pages for the mailbox and the queue of scheduled mails, each with its own help
 * entry.
 */
import { HelpPage } from '../../../help/HelpPage';
import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { EmailScreenProps, WorkMailQueueScreenProps } from '../memberModules';

// Stand-ins of the e-mail screens until they land.

export function EmailScreen({ onBack }: EmailScreenProps) {
  // Without an onBack the placeholder page falls back to the navigator's own Back.
  return (
    <>
      <HelpPage name="EmailScreen" />
      <ModulePlaceholderPage title="Mail" onBack={onBack} />
    </>
  );
}

export function WorkMailQueueScreen(_props: WorkMailQueueScreenProps) {
  return (
    <>
      <HelpPage name="WorkMailQueueScreen" />
      <ModulePlaceholderPage title="Időzített levelek" />
    </>
  );
}

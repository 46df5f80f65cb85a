import { ModulePlaceholderPage } from '../ModulePlaceholderPage';
import type { EmailScreenProps, WorkMailQueueScreenProps } from '../memberModules';

// Stand-ins of the e-mail screens until they land.

export function EmailScreen({ onBack }: EmailScreenProps) {
  return <ModulePlaceholderPage title="Mail" helpName="EmailScreen" onBack={onBack} />;
}

export function WorkMailQueueScreen(_props: WorkMailQueueScreenProps) {
  return <ModulePlaceholderPage title="Időzített levelek" helpName="WorkMailQueueScreen" />;
}

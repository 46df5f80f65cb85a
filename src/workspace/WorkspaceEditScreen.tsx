import type { JsonMap } from '../platform/json';
import { HelpPage } from '../help/HelpPage';
import { ModulePlaceholderPage } from '../member/modules/ModulePlaceholderPage';
import { itemId, type WorkspaceItem } from './workspaceItems';
import type { WorkspaceClient } from './WorkspaceScreenState';

export interface WorkspaceEditScreenProps {
  service: WorkspaceClient;
  /** The item to edit, or the prefilled new item (id 0 or absent). */
  item: WorkspaceItem;
  projects: JsonMap[];
  people: JsonMap[];
  canPublish: boolean;
  currentUserId: number | null;
}

/**
 * The item editor; it pops true once the item is saved. Until the editor
 * lands this is a stand-in page that saves nothing.
 */
export function WorkspaceEditScreen({ item }: WorkspaceEditScreenProps) {
  return (
    <>
      <HelpPage name="WorkspaceEditScreen" />
      <ModulePlaceholderPage title={itemId(item) > 0 ? 'Szerkesztés' : 'Létrehozás'} />
    </>
  );
}

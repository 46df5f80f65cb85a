import { HelpPage } from '../help/HelpPage';
import { ModulePlaceholderPage } from '../member/modules/ModulePlaceholderPage';
import type { JsonMap } from '../platform/json';
import type { EditorField } from './editorFields';
import type { OdaviAdminService } from './OdaviAdminService';

// Stand-in of the content editor: the lists open it with everything the
// editor will need, so that only this file changes when it lands.

export interface AdminEditScreenProps {
  service: OdaviAdminService;
  module: string;
  title: string;
  fields: readonly EditorField[];
  item: JsonMap;
  canDelete: boolean;
}

export function AdminEditScreen({ title }: AdminEditScreenProps) {
  return (
    <>
      <HelpPage name="AdminEditScreen" />
      <ModulePlaceholderPage title={title} />
    </>
  );
}

/*
 * Maps workspace kinds to Material icons. The record type makes the compiler demand an icon for
 * every kind, while the lookup takes a plain string and falls back when it has no entry.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import QuickreplyOutlined from '@mui/icons-material/QuickreplyOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import type { WorkspaceKind } from '../workspaceItems';

export const KIND_ICONS: Readonly<Record<WorkspaceKind, SvgIconComponent>> = {
  task: TaskAltRounded,
  note: EditNoteRounded,
  document: FolderOutlined,
  poll: HowToVoteOutlined,
  approval: FactCheckOutlined,
  mail: MarkEmailReadOutlined,
  template: QuickreplyOutlined,
};

/** The icon of a kind; `fallback` (the document icon unless given) for a kind not in the table. */
export function kindIcon(kind: string, fallback: SvgIconComponent = DescriptionOutlined): SvgIconComponent {
  // Only own keys count: a kind such as "toString" would otherwise find the method inherited from
  // Object.prototype and return it as if it were an icon.
  return Object.prototype.hasOwnProperty.call(KIND_ICONS, kind) ? KIND_ICONS[kind as WorkspaceKind] : fallback;
}

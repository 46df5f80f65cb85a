import type { SvgIconComponent } from '@mui/icons-material';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import { memberShortcut } from '../../member/shortcuts/memberShortcuts';

/** The icon of the module's shortcut, or a generic article icon. */
export function contentModuleIcon(module: string): SvgIconComponent {
  return memberShortcut(module)?.icon ?? ArticleOutlined;
}

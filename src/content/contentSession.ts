import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { joinMemberLogout } from '../member/session/memberSession';
import { CONTENT_DRAFT_PREFIX } from './contentEditor';

// The editor's unsaved work belongs to the member who typed it.
joinMemberLogout('content drafts', () => AppLocalCacheService.removePrefix(CONTENT_DRAFT_PREFIX));

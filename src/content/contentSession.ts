import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { joinMemberLogout } from '../member/session/memberSession';
import { CONTENT_DRAFT_PREFIX, ContentDraftStore } from './contentEditor';

// The editor's unsaved work belongs to the member who typed it, also the copy a closing page left.
joinMemberLogout('content drafts', () => {
  ContentDraftStore.dropStashes(CONTENT_DRAFT_PREFIX);
  return AppLocalCacheService.removePrefix(CONTENT_DRAFT_PREFIX);
});

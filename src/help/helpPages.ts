// Screen names → page keys. Screens declare their name with <HelpPage>, because
// component type names do not survive a minified build.

const PAGE_KEYS_BY_GROUP: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['home', ['HomeScreen']],
  ['public_poll', ['PublicPollsScreen', 'PublicPollDetailScreen']],
  ['news', ['NewsDetailScreen']],
  ['about', ['AboutScreen']],
  ['programs', ['ProgramsScreen']],
  ['events', ['EventsScreen', 'EventDetailScreen']],
  ['gallery', ['GalleryScreen', 'GalleryAlbumScreen']],
  ['archive', ['PastEventsScreen', 'TimeCapsuleDetailScreen']],
  ['partners', ['PartnersScreen']],
  ['contact', ['ContactScreen']],
  ['legal', ['StaticInfoScreen']],
  ['guide', ['LocalGuideScreen', 'GuideDetailSheet']],
  ['feedback', ['GuideFeedbackSheet']],
  ['login', ['LoginScreen']],
  ['profile', ['ProfileSettingsScreen']],
  ['member', ['MemberHomeScreen']],
  ['chat', ['MessengerScreen', 'MessengerTextDialog']],
  ['groups', ['MessengerGroupDialog']],
  ['chat_history', ['WorkChatBrowser']],
  ['mail', ['EmailScreen']],
  ['mail_reader', ['EmailReaderSheet', 'EmailHtmlScreen']],
  ['mail_compose', ['EmailComposeScreen']],
  ['mail_labels', ['WorkMailLabelsScreen']],
  ['mail_queue', ['WorkMailQueueScreen']],
  ['calendar', ['CalendarScreen']],
  ['calendar_edit', ['CalendarEventSheet']],
  ['calendar_detail', ['CalendarEventDetailsSheet']],
  ['workspace', ['WorkspaceLauncher', 'MemberModuleDirectory', 'WorkspaceScreen', 'WorkspaceProjectsScreen']],
  ['workspace_edit', ['WorkspaceEditScreen']],
  ['notes', ['NoteComposer']],
  ['note_ink', ['NoteInkScreen']],
  ['workspace_detail', ['WorkspaceDetailScreen']],
  ['notification_rules', ['WorkspacePreferencesScreen']],
  ['search', ['WorkspaceSearchScreen']],
  ['admin_list', ['AdminModuleScreen', 'AdminGalleryAlbumScreen']],
  ['admin_edit', ['AdminEditScreen']],
  [
    'media',
    [
      'GalleryBatchScreen',
      'MediaBrowser',
      'CalendarDrivePickerScreen',
      'CalendarMediaAttachmentPickerScreen',
      'MediaPickerScreen',
      'AdminMediaLibraryScreen',
    ],
  ],
  ['notices', ['NotificationCenterSheet']],
  ['settings', ['AppSettingsSheet']],
  ['voice', ['VoiceCaptureSheet']],
  ['update', ['RequiredPublicAppUpdateGate', 'PublicAppUpdateSheet', '_PublicAppUpdateSheet']],
  // The anniversary screens open from the events page and share its help.
  ['events', ['AnniversaryCalendarScreen', 'AnniversaryDetailScreen']],
];

/**
 * Turns the groups inside out, so that each screen name leads to its page key: the gallery group
 * yields GalleryScreen → gallery and GalleryAlbumScreen → gallery. A page key may head more than
 * one group, as events does, because the map is keyed by screen. A screen name must stand in one
 * group only, since a later entry would silently replace an earlier one. The keys are plain
 * strings, so the compiler does not compare them with OdaviScreenName; a new screen goes into both
 * lists.
 */
export const HELP_PAGE_KEYS: ReadonlyMap<string, string> = new Map(
  PAGE_KEYS_BY_GROUP.flatMap(([pageKey, screens]) => screens.map((screen) => [screen, pageKey] as const)),
);

/** The screen names a <HelpPage> may declare. */
export type OdaviScreenName =
  | 'HomeScreen'
  | 'PublicPollsScreen'
  | 'PublicPollDetailScreen'
  | 'NewsDetailScreen'
  | 'AboutScreen'
  | 'ProgramsScreen'
  | 'EventsScreen'
  | 'EventDetailScreen'
  | 'GalleryScreen'
  | 'GalleryAlbumScreen'
  | 'PastEventsScreen'
  | 'TimeCapsuleDetailScreen'
  | 'PartnersScreen'
  | 'ContactScreen'
  | 'StaticInfoScreen'
  | 'LocalGuideScreen'
  | 'GuideDetailSheet'
  | 'GuideFeedbackSheet'
  | 'LoginScreen'
  | 'ProfileSettingsScreen'
  | 'MemberHomeScreen'
  | 'MessengerScreen'
  | 'MessengerTextDialog'
  | 'MessengerGroupDialog'
  | 'WorkChatBrowser'
  | 'EmailScreen'
  | 'EmailReaderSheet'
  | 'EmailHtmlScreen'
  | 'EmailComposeScreen'
  | 'WorkMailLabelsScreen'
  | 'WorkMailQueueScreen'
  | 'CalendarScreen'
  | 'CalendarEventSheet'
  | 'CalendarEventDetailsSheet'
  | 'WorkspaceLauncher'
  | 'MemberModuleDirectory'
  | 'WorkspaceScreen'
  | 'WorkspaceProjectsScreen'
  | 'WorkspaceEditScreen'
  | 'NoteComposer'
  | 'NoteInkScreen'
  | 'WorkspaceDetailScreen'
  | 'WorkspacePreferencesScreen'
  | 'WorkspaceSearchScreen'
  | 'AdminModuleScreen'
  | 'AdminGalleryAlbumScreen'
  | 'AdminEditScreen'
  | 'GalleryBatchScreen'
  | 'MediaBrowser'
  | 'CalendarDrivePickerScreen'
  | 'CalendarMediaAttachmentPickerScreen'
  | 'MediaPickerScreen'
  | 'AdminMediaLibraryScreen'
  | 'NotificationCenterSheet'
  | 'AppSettingsSheet'
  | 'VoiceCaptureSheet'
  | 'RequiredPublicAppUpdateGate'
  | 'PublicAppUpdateSheet'
  | '_PublicAppUpdateSheet'
  | 'AnniversaryCalendarScreen'
  | 'AnniversaryDetailScreen';

/** Page key of a declared screen; a workspace without a session token is the public polls. */
export function helpPageKeyOf(screen: string, emptyToken = false): string | undefined {
  // This test has to come before the lookup, because the table holds a fixed entry for
  // WorkspaceScreen and would answer workspace whatever the token state. The flag matters for that
  // one name: WorkspaceScreen with true gives public_poll and with false gives workspace, while
  // WorkspaceEditScreen with true still gives workspace_edit. Callers that leave the flag out get
  // the table's answer.
  if (screen === 'WorkspaceScreen' && emptyToken) return 'public_poll';
  // The match is exact, including case and a leading underscore. The parameter is a plain string
  // rather than OdaviScreenName, so a name outside the table can arrive here; it yields undefined
  // instead of a default page or an exception, and the caller has to handle that result.
  return HELP_PAGE_KEYS.get(screen);
}

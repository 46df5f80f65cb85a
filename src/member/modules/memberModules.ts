import type { ComponentType } from 'react';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import type { OdaviWorkspaceService } from '../../app/services/OdaviWorkspaceService';
import type { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import type { OdaviAdminService } from '../../content/OdaviAdminService';
import type { EditorField } from '../../content/editorFields';
import { lazyScreen } from '../../app/shell/lazyScreen';
import '../session/memberSessionModules';

// The one registry of the member modules' screens: one lazy chunk per
// subsystem. A module's issue registers its real screens by pointing its
// loader below at its own entry module, which exports the same names with the
// same props; callers (the shortcut router, the member home, openWorkspace)
// stay as they are.

export type WorkspacePollAudience = 'public' | 'internal';

export interface WorkspaceScreenProps {
  token: string;
  /** "task", "note", "document", "poll", "approval", "mail", "template", or "" for every kind. */
  kind: string;
  user: OdaviAppUser | null;
  itemId: number | null;
  /** 0 for none. */
  projectId: number;
  capture: unknown;
  /** null: the screen makes its own client. */
  service: OdaviWorkspaceService | null;
  favourites: boolean;
  archived: boolean;
  pollAudience: WorkspacePollAudience;
}

export interface WorkspaceSearchScreenProps {
  token: string;
  user: OdaviAppUser;
}

export interface WorkspaceProjectsScreenProps {
  user: OdaviAppUser;
  service: OdaviWorkspaceService;
}

export interface MessengerScreenProps {
  user: OdaviAppUser;
  token: string;
  /** A member's user id, a group's id made negative, or 0 for none. */
  chatId: number;
  /** 0 for none. */
  anchorMessageId: number;
  cache: typeof AppLocalCacheService;
  /** False while a tab that keeps the screen hides it: its live ticks then do nothing. */
  shown?: boolean;
}

export interface AdminModuleScreenProps {
  service: OdaviAdminService;
  module: string;
  title: string;
  emptyText: string;
  fields: readonly EditorField[];
  canDelete: boolean;
}

export interface AdminMediaLibraryScreenProps {
  service: OdaviAdminService;
}

export interface CalendarScreenProps {
  token: string;
  create: boolean;
  /** Year-month-day, or "" for none. */
  date: string;
  /** 0 for none. */
  eventId: number;
  /** Shown as the member home's tab (no Back of its own). */
  tab?: boolean;
}

export interface EmailScreenProps {
  user: OdaviAppUser;
  token: string;
  /** 0 for the default account. */
  accountId: number;
  /** 0 for no message to open. */
  uid: number;
  folder: string;
  compose: boolean;
  onBack?: () => void;
}

export interface WorkMailQueueScreenProps {
  token: string;
}

export type WorkspaceModule = {
  WorkspaceScreen: ComponentType<WorkspaceScreenProps>;
  WorkspaceSearchScreen: ComponentType<WorkspaceSearchScreenProps>;
  WorkspaceProjectsScreen: ComponentType<WorkspaceProjectsScreenProps>;
};
export type MessengerModule = { MessengerScreen: ComponentType<MessengerScreenProps> };
export type ContentModule = {
  AdminModuleScreen: ComponentType<AdminModuleScreenProps>;
  AdminMediaLibraryScreen: ComponentType<AdminMediaLibraryScreenProps>;
};
export type CalendarModule = {
  CalendarScreen: ComponentType<CalendarScreenProps>;
  workspaceNoteToCalendar: (item: Record<string, unknown>, isMounted: () => boolean) => Promise<void>;
};
export type EmailModule = {
  EmailScreen: ComponentType<EmailScreenProps>;
  WorkMailQueueScreen: ComponentType<WorkMailQueueScreenProps>;
};

/** Where each subsystem's screens load from. */
export const memberModuleLoaders = {
  workspace: (): Promise<WorkspaceModule> => import('../../workspace/workspaceModule'),
  messenger: (): Promise<MessengerModule> => import('../../messenger/MessengerScreen'),
  content: (): Promise<ContentModule> => import('../../content/contentScreens'),
  calendar: (): Promise<CalendarModule> => import('../../calendar/calendarScreens'),
  email: (): Promise<EmailModule> => import('../../email/EmailScreen'),
};

export type MemberModuleName = keyof typeof memberModuleLoaders;

export const WorkspaceScreen = lazyScreen<WorkspaceScreenProps, WorkspaceModule>(memberModuleLoaders.workspace, 'WorkspaceScreen');
export const WorkspaceSearchScreen = lazyScreen<WorkspaceSearchScreenProps, WorkspaceModule>(memberModuleLoaders.workspace, 'WorkspaceSearchScreen');
export const WorkspaceProjectsScreen = lazyScreen<WorkspaceProjectsScreenProps, WorkspaceModule>(memberModuleLoaders.workspace, 'WorkspaceProjectsScreen');
export const MessengerScreen = lazyScreen<MessengerScreenProps, MessengerModule>(memberModuleLoaders.messenger, 'MessengerScreen');
export const AdminModuleScreen = lazyScreen<AdminModuleScreenProps, ContentModule>(memberModuleLoaders.content, 'AdminModuleScreen');
export const AdminMediaLibraryScreen = lazyScreen<AdminMediaLibraryScreenProps, ContentModule>(memberModuleLoaders.content, 'AdminMediaLibraryScreen');
export const CalendarScreen = lazyScreen<CalendarScreenProps, CalendarModule>(memberModuleLoaders.calendar, 'CalendarScreen');
export const EmailScreen = lazyScreen<EmailScreenProps, EmailModule>(memberModuleLoaders.email, 'EmailScreen');
export const WorkMailQueueScreen = lazyScreen<WorkMailQueueScreenProps, EmailModule>(memberModuleLoaders.email, 'WorkMailQueueScreen');

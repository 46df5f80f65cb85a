import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import type { OdaviWorkspaceService } from '../app/services/OdaviWorkspaceService';
import type { AppLifecycle } from '../platform/lifecycle';
import type { JsonMap } from '../platform/json';
import type { EmailAttachment, EmailMessage } from './emailRecords';
import type { OdaviEmailService } from './OdaviEmailService';

// What the screen gives the mailbox when it makes it, and what the mailbox
// asks of the screen in return. All but the member and the token have
// defaults, so a test gives only what it watches.

/** The compose request the mailbox hands to the composer. */
export interface ComposeRequest {
  accountId: number;
  initialTo: string;
  initialSubject: string;
  quotedText: string;
  replyUid: number;
  replyFolder: string;
}

/** What the mailbox asks of the screen around it: dialogs, pages and host calls. */
export interface EmailScreenUi {
  snack(text: string): void;
  confirm(title: string, text: string, okLabel: string): Promise<boolean>;
  dismissEmail(accountId: number, folder: string, uid: number): Promise<void>;
  /** Resolves true when the mail was sent or scheduled. */
  openCompose(request: ComposeRequest): Promise<boolean>;
  openHtml(message: EmailMessage): void;
  openWorkspace(capture: JsonMap, kind: 'task' | 'mail'): Promise<void>;
  /** Resolves true when the dialog saved. */
  editLabels(accountId: number, folder: string, uid: number): Promise<boolean>;
  saveAttachment(attachment: EmailAttachment, key: string): Promise<void>;
}

export const noScreenUi: EmailScreenUi = {
  snack: () => undefined,
  confirm: async () => false,
  dismissEmail: async () => undefined,
  openCompose: async () => false,
  openHtml: () => undefined,
  openWorkspace: async () => undefined,
  editLabels: async () => false,
  saveAttachment: async () => undefined,
};

export interface EmailScreenOptions {
  user: OdaviAppUser | null;
  token: string;
  accountId?: number;
  openUid?: number;
  folder?: string;
  openCompose?: boolean;
  service?: OdaviEmailService;
  lifecycle?: Pick<AppLifecycle, 'isForeground' | 'addListener'>;
  /** Runs a callback after the next drawn frame; returns a cancel function. */
  afterFrame?: (callback: () => void) => () => void;
  /** A failed bulk operation: the generic snack bar. */
  onWorkError?: (error: unknown) => void;
  sweepCopies?: boolean;
  ui?: Partial<EmailScreenUi>;
  /** The workspace client of the label state; one for the token when not given. */
  work?: Pick<OdaviWorkspaceService, 'call'>;
  now?: () => number;
}

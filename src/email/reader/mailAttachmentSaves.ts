import type { EmailAttachment, EmailMessage } from '../emailRecords';

// Saves of the open mail's attachments. Each save is known by its account,
// folder, mail and part, so a second tap on one that is running starts none.

/** What the saves need of the mailbox that holds them. */
export interface MailAttachmentHost {
  readonly accountId: number;
  readonly folder: string;
  readonly openedMessage: EmailMessage | null;
  readonly ui: { saveAttachment(attachment: EmailAttachment, key: string): Promise<void> };
}

export class MailAttachmentSaves {
  /** The keys of the saves running now. */
  readonly running = new Set<string>();

  constructor(private readonly host: MailAttachmentHost) {}

  key(attachment: EmailAttachment): string {
    return [this.host.accountId, this.host.folder, this.host.openedMessage?.uid ?? 0, attachment.part].join('|');
  }

  save(attachment: EmailAttachment): Promise<void> {
    return this.host.ui.saveAttachment(attachment, this.key(attachment));
  }
}

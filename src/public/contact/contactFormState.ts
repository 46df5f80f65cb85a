import { ChangeNotifier } from '../../app/state/ChangeNotifier';

// The contact page's three forms: typed texts, one busy flag per form, and
// the post through the public form client. The draft outlives the page only
// while the member reads the privacy notice opened from a form.

export type ContactFormType = 'contact' | 'community_suggestion' | 'volunteer';

export const CONTACT_FORM_FIELDS = {
  contact: ['name', 'email', 'subject', 'message'],
  community_suggestion: ['name', 'email', 'idea', 'address', 'reason'],
  volunteer: ['name', 'email', 'phone', 'help'],
} as const satisfies Record<ContactFormType, readonly string[]>;

export type ContactFieldKey<F extends ContactFormType> = (typeof CONTACT_FORM_FIELDS)[F][number];

export interface ContactPost {
  email: string;
  formType: ContactFormType;
  message: string;
  name: string;
  phone: string;
  subject: string;
}

export interface ContactReply {
  ok: boolean;
  message: string;
}

export interface ContactFormDeps {
  submit: (post: ContactPost) => Promise<ContactReply>;
  snack: (text: string, options?: { duration?: number }) => void;
}

export const SUGGESTION_MISSING_TEXT = 'Kérjük, add meg az ajánlott hely vagy ötlet nevét és rövid indoklását.';
export const SENT_FALLBACK_TEXT = 'Köszönjük, üzenetedet megkaptuk.';
export const FAILED_FALLBACK_TEXT = 'Az üzenet küldése nem sikerült. Próbáld újra.';
const SUGGESTION_MISSING_MS = 4000;

/** Texts, busy flags and open panels of the three forms. */
class ContactDraft {
  readonly values: Record<ContactFormType, Record<string, string>> = {
    contact: emptyValues('contact'),
    community_suggestion: emptyValues('community_suggestion'),
    volunteer: emptyValues('volunteer'),
  };
  readonly busy: Record<ContactFormType, boolean> = { contact: false, community_suggestion: false, volunteer: false };
  readonly expanded: Record<ContactFormType, boolean> = { contact: false, community_suggestion: false, volunteer: false };
  /** The page state that shows this draft now, if any. */
  owner: ContactFormState | null = null;
}

function emptyValues(form: ContactFormType): Record<string, string> {
  return Object.fromEntries(CONTACT_FORM_FIELDS[form].map((key) => [key, '']));
}

let retainedDraft: ContactDraft | null = null;

export class ContactFormState extends ChangeNotifier {
  private readonly draft: ContactDraft;
  private keepDraft = false;

  constructor(private readonly deps: ContactFormDeps) {
    super();
    // Not taken out of the store here: a discarded render may construct a
    // state too. The draft is let go when the page that shows it closes.
    this.draft = retainedDraft ?? new ContactDraft();
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (!this.disposed) this.draft.owner = this;
  }

  value<F extends ContactFormType>(form: F, key: ContactFieldKey<F>): string {
    return this.draft.values[form][key] ?? '';
  }

  setValue<F extends ContactFormType>(form: F, key: ContactFieldKey<F>, text: string): void {
    const values: Record<string, string> = this.draft.values[form];
    values[key] = text;
    this.notifyListeners();
  }

  isBusy(form: ContactFormType): boolean {
    return this.draft.busy[form];
  }

  isExpanded(form: ContactFormType): boolean {
    return this.draft.expanded[form];
  }

  toggleExpanded(form: ContactFormType): void {
    this.draft.expanded[form] = !this.draft.expanded[form];
    this.notifyListeners();
  }

  /** The member opens the privacy notice from a form: the typed texts wait for the return. */
  keepDraftForReturn(): void {
    this.keepDraft = true;
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.draft.owner === this) this.draft.owner = null;
    retainedDraft = this.keepDraft ? this.draft : null;
    super.dispose();
  }

  communitySuggestionMessage(): string {
    const values = this.draft.values.community_suggestion;
    const lines = [`Ajánlott hely vagy ötlet: ${values.idea.trim()}`];
    if (values.address.trim()) lines.push(`Cím vagy link: ${values.address.trim()}`);
    lines.push('', 'Miért hasznos a közösségnek?', values.reason.trim());
    return lines.join('\n');
  }

  private buildPost(form: ContactFormType): ContactPost {
    const values = this.draft.values[form];
    switch (form) {
      case 'contact':
        return { formType: form, name: values.name, email: values.email, subject: values.subject, phone: '', message: values.message };
      case 'volunteer':
        return { formType: form, name: values.name, email: values.email, subject: '', phone: values.phone, message: values.help };
      case 'community_suggestion':
        return {
          formType: form,
          name: values.name,
          email: values.email,
          subject: `Közösségi ajánló: ${values.idea.trim()}`,
          phone: '',
          message: this.communitySuggestionMessage(),
        };
    }
  }

  async sendForm(form: ContactFormType): Promise<void> {
    const draft = this.draft;
    if (this.disposed || draft.busy[form]) return;
    if (form === 'community_suggestion') {
      const values = draft.values.community_suggestion;
      if (!values.idea.trim() || !values.reason.trim()) {
        this.deps.snack(SUGGESTION_MISSING_TEXT, { duration: SUGGESTION_MISSING_MS });
        return;
      }
    }
    draft.busy[form] = true;
    this.notifyListeners();
    let reply: ContactReply;
    try {
      reply = await this.deps.submit(this.buildPost(form));
    } catch {
      // The client reports every failure as a reply; this only guards the page.
      reply = { ok: false, message: '' };
    }
    draft.busy[form] = false;
    if (reply.ok) Object.assign(draft.values[form], emptyValues(form));
    // The snack bar outlives the page: a late reply is still reported.
    const text = reply.message.trim() || (reply.ok ? SENT_FALLBACK_TEXT : FAILED_FALLBACK_TEXT);
    this.deps.snack(text);
    draft.owner?.notifyListeners();
  }
}

/** Tests only: forget a draft kept for the privacy notice. */
export function forgetRetainedContactDraft(): void {
  retainedDraft = null;
}

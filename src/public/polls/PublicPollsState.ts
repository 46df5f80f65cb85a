import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { WorkspaceException, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, type JsonMap } from '../../platform/json';

export const POLL_UNAVAILABLE = 'A szavazás most nem érhető el. Próbáld újra.';
export const POLL_VOTE_UNCHECKED = 'A szavazat rögzítését nem sikerült ellenőrizni. Frissítsd a szavazást.';
export const POLL_THANKS = 'Köszönjük, rögzítettük a szavazatodat.';
export const POLL_ALREADY_RECORDED = 'Ezt a szavazatot már rögzítettük.';

/** What the poll screens use of the workspace action client (with or without a token). */
export interface PublicPollClient {
  call(name: string, params?: JsonMap): Promise<JsonMap>;
  vote(id: number, choice: number, revision: number): Promise<JsonMap>;
  publicPollDetail(id: number): Promise<JsonMap>;
}

/** The server's message of a refusal; any other failure gets the general text. */
export function pollErrorText(error: unknown): string {
  return error instanceof WorkspaceException ? error.message : POLL_UNAVAILABLE;
}

/** The paged poll list. `openDetail` shows one poll and resolves when it is closed. */
export class PublicPollsState extends ChangeNotifier {
  items: JsonMap[] = [];
  loading = true;
  hasMore = false;
  error: string | null = null;
  generation = 0;

  constructor(
    readonly service: PublicPollClient,
    private readonly openDetail: (id: number) => Promise<unknown>,
  ) {
    super();
  }

  async load({ append = false }: { append?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    const current = (): boolean => !this.disposed && generation === this.generation;
    try {
      const reply = await this.service.call('list', { offset: append ? this.items.length : 0 });
      if (!current()) return;
      const rows = workRows(isJsonMap(reply) ? reply.items : undefined);
      this.items = append ? [...this.items, ...rows] : rows;
      this.hasMore = isJsonMap(reply) && isJsonTrue(reply.has_more);
      this.error = null;
    } catch (error) {
      if (!current()) return;
      this.error = pollErrorText(error);
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Opens a poll; its votes change the list, so it is reloaded from the start afterwards. */
  async open(id: number): Promise<void> {
    await this.openDetail(id);
    if (!this.disposed) await this.load();
  }

  pollId(poll: JsonMap): number {
    return workInt(poll.id);
  }
}

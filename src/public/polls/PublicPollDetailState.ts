/*
 * Keeps one poll's data together with the voter's pick and recorded choice. load() fetches and
 * checks the poll, select() marks an option, and submit() sends it with the revision last loaded
 * and then loads again. Loads can overlap, so each takes a number from a shared counter and only
 * the newest may write its outcome. Once myChoice is set, select() and submit() do nothing, so a
 * recorded vote cannot be changed from here.
 */
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { WorkspaceException, workInt } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, textOf, type JsonMap } from '../../platform/json';
import { pollChoices } from './publicPollRules';
import {
  POLL_ALREADY_RECORDED,
  POLL_THANKS,
  POLL_VOTE_UNCHECKED,
  pollErrorText,
  type PublicPollClient,
} from './PublicPollsState';

/**
 * Text does not pass, so a my_choice of '1' is not taken for option 1.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** One poll: loading it, picking an option, the vote and the recorded state. */
export class PublicPollDetailState extends ChangeNotifier {
  item: JsonMap | null = null;
  loading = true;
  submitting = false;
  selected: number | null = null;
  myChoice: number | null = null;
  error: string | null = null;
  recordedMessage: string | null = null;
  generation = 0;

  constructor(
    readonly service: PublicPollClient,
    readonly pollId: number,
  ) {
    super();
  }

  get choices(): string[] {
    return pollChoices(this.item);
  }

  /** A recorded option that is one of the poll's options. */
  get voted(): boolean {
    // With three options the indexes 0 to 2 count. If a reload brings fewer options this can turn
    // false while myChoice stays set, and voting stays blocked.
    return this.myChoice !== null && this.myChoice >= 0 && this.myChoice < this.choices.length;
  }

  get canSubmit(): boolean {
    return !this.submitting && !this.loading && this.myChoice === null && this.selected !== null;
  }

  /** True when the poll was loaded and applied. */
  async load(): Promise<boolean> {
    const generation = ++this.generation;
    this.loading = true;
    this.notifyListeners();
    // After every await this decides whether the call may still write; a newer load or disposal
    // makes it false.
    const current = (): boolean => !this.disposed && generation === this.generation;
    try {
      const reply = await this.service.publicPollDetail(this.pollId);
      const raw = isJsonMap(reply) ? reply.item : undefined;
      if (!isJsonMap(raw)) throw new Error('poll reply without item');
      const item: JsonMap = { ...raw };
      if (!current()) return false;
      // An index belongs to the revision it was picked on: going from revision 1 to 2 drops the
      // pick, an equal revision keeps it.
      if (this.item !== null && textOf(this.item.revision) !== textOf(item.revision)) this.selected = null;
      this.item = item;
      this.error = null;
      const mine = item.my_choice;
      // This only sets a choice. A reply without a valid my_choice leaves an earlier myChoice as
      // it was.
      if (isInteger(mine) && mine >= 0 && mine < pollChoices(item).length) {
        this.myChoice = mine;
        this.selected = null;
      }
      return true;
    } catch (error) {
      if (current()) this.error = pollErrorText(error);
      return false;
    } finally {
      // A superseded load leaves loading true, because the newer one is still running and will
      // clear it.
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  select(index: number): void {
    if (this.loading || this.submitting || this.myChoice !== null) return;
    if (index < 0 || index >= this.choices.length) return;
    this.selected = index;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const selected = this.selected as number;
    this.submitting = true;
    this.error = null;
    this.recordedMessage = null;
    this.notifyListeners();
    try {
      const reply = await this.service.vote(this.pollId, selected, workInt(this.item?.revision));
      if (this.disposed) return;
      // The server's choice wins over the one sent, as an earlier vote may already be on record.
      const choice = isJsonMap(reply) && isInteger(reply.choice) ? reply.choice : selected;
      if (choice < 0 || choice >= this.choices.length) throw new WorkspaceException(POLL_VOTE_UNCHECKED, 0);
      this.myChoice = choice;
      this.selected = null;
      this.recordedMessage = isJsonMap(reply) && isJsonTrue(reply.already_voted) ? POLL_ALREADY_RECORDED : POLL_THANKS;
      this.notifyListeners();
      await this.load();
    } catch (error) {
      if (this.disposed) return;
      const message = pollErrorText(error);
      // The reload comes first because load() writes error itself; a message set before it would
      // be lost.
      await this.load();
      // A reload that finds the vote recorded shows that instead of the failure.
      if (!this.disposed && this.myChoice === null) {
        this.error = message;
        this.notifyListeners();
      }
    } finally {
      if (!this.disposed) {
        // Cleared only after the reload, so no second vote can start in between.
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}

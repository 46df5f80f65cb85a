import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { DataFreshness } from '../../app/components/DataFreshness';
import { workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, type JsonMap } from '../../platform/json';
import type { WorkspaceClient } from '../WorkspaceScreenState';

export type HomeCardTab = 'items' | 'decisions' | 'comments';

export interface HomeCardTabSpec {
  key: HomeCardTab;
  label: string;
  countKey: string;
  empty: string;
}

export const HOME_CARD_TABS: readonly HomeCardTabSpec[] = [
  { key: 'items', label: 'Feladatok', countKey: 'tasks', empty: 'Nincs nyitott saját vagy rád osztott ügy.' },
  { key: 'decisions', label: 'Döntések', countKey: 'decisions', empty: 'Nincs rád váró belső szavazás vagy jóváhagyás.' },
  { key: 'comments', label: 'Megjegyzések', countKey: 'comments', empty: 'Nincs nyitott megjegyzés a saját vagy rád osztott ügyekben.' },
];

export const HOME_CARD_ROWS = 8;

const countsOf = (reply: JsonMap | null): JsonMap => (reply && isJsonMap(reply.counts) ? reply.counts : {});

/** The chip's count: the server's count, or for the items tab without one the rows received. */
export function tabChipCount(reply: JsonMap | null, tab: HomeCardTabSpec): number {
  const counts = countsOf(reply);
  if (Object.prototype.hasOwnProperty.call(counts, tab.countKey)) return workInt(counts[tab.countKey]);
  return tab.key === 'items' ? workRows(reply?.items).length : 0;
}

export function tabRows(reply: JsonMap | null, tab: HomeCardTab): JsonMap[] {
  return workRows(reply?.[tab]);
}

/** Whether the tab holds more than it shows: the count beyond the rows received. */
export function tabHasMore(reply: JsonMap | null, tab: HomeCardTabSpec): boolean {
  return workInt(countsOf(reply)[tab.countKey]) > tabRows(reply, tab.key).length;
}

/** The overdue count, shown on the items tab only when above 0. */
export const overdueCount = (reply: JsonMap | null): number => workInt(countsOf(reply).overdue);

/** The "Rám vár" card: the last dashboard reply stays shown when a reload fails. */
export class WorkspaceHomeCardState extends ChangeNotifier {
  reply: JsonMap | null = null;
  loadedAt: Date | null = null;
  loading = false;
  failed = false;
  tab: HomeCardTab = 'items';

  constructor(readonly service: WorkspaceClient) {
    super();
  }

  get freshness(): DataFreshness {
    return new DataFreshness(this.loadedAt, this.loading, this.failed);
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const reply = await this.service.call('dashboard');
      if (this.disposed) return;
      this.reply = reply;
      this.loadedAt = new Date();
    } catch {
      if (this.disposed) return;
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  select(tab: HomeCardTab): void {
    this.tab = tab;
    this.notifyListeners();
  }
}

/*
 * Opens the anniversary calendar and the detail page by awaiting the screen's module and then
 * pushing a route that builds the screen with the values passed in.
 */
import { appNavigator, pageRoute } from '../../app/navigation';
import { loadChunk } from '../../app/shell/lazyScreen';
import type { OdaviPublicData } from '../../app/models/OdaviPublicData';
import type { OdaviAnniversaryItem } from '../../app/models/publicRecords';

// The calendar and the detail page load with their first use, not with the events page.

export async function openAnniversaryCalendar(data: OdaviPublicData): Promise<void> {
  const { AnniversaryCalendarScreen } = await loadChunk(() => import('./AnniversaryCalendarScreen'));
  // Runs after the module has arrived, so a rejected load pushes nothing and reaches the caller as
  // a rejected promise.
  await appNavigator.push(pageRoute(() => <AnniversaryCalendarScreen data={data} />, { name: 'AnniversaryCalendarScreen' }));
}

export async function openAnniversaryDetail(item: OdaviAnniversaryItem, year: number): Promise<void> {
  const { AnniversaryDetailScreen } = await loadChunk(() => import('./AnniversaryDetailScreen'));
  await appNavigator.push(pageRoute(() => <AnniversaryDetailScreen item={item} year={year} />, { name: 'AnniversaryDetailScreen' }));
}

import { lazy, Suspense } from 'react';
import type { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { loadChunk } from '../../app/shell/lazyScreen';

// The two panels of the events page carry the name-day table, so they come in
// their own chunk instead of the public start.
const NameDayPanelChunk = lazy(() => loadChunk(() => import('./NameDayPanel')).then((module) => ({ default: module.NameDayPanel })));
const TodayAnniversaryPanelChunk = lazy(() =>
  loadChunk(() => import('./TodayAnniversaryPanel')).then((module) => ({ default: module.TodayAnniversaryPanel })),
);

export function LazyNameDayPanel() {
  return (
    <Suspense fallback={null}>
      <NameDayPanelChunk />
    </Suspense>
  );
}

export function LazyTodayAnniversaryPanel({ data }: { data: OdaviPublicData }) {
  return (
    <Suspense fallback={null}>
      <TodayAnniversaryPanelChunk data={data} />
    </Suspense>
  );
}

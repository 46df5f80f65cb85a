import type { EventFields } from '../events/eventText';

/** The fields of a bundle news item that the news views read. */
export interface NewsFields {
  id: number;
  title: string;
  body: string;
  publishedAt: string;
  source: string;
  location: string;
  badge: string;
  imageUrl: string;
}

/** Date, place and badge, each once, joined with " • ". */
export function newsItemMeta(news: Pick<NewsFields, 'publishedAt' | 'location' | 'badge'>): string {
  const parts: string[] = [];
  for (const value of [news.publishedAt, news.location, news.badge]) {
    const text = value.trim();
    if (text && !parts.includes(text)) parts.push(text);
  }
  return parts.join(' • ');
}

/** The event a news item stands for: an event-sourced item opens that event's page. */
export function newsEventFor<E extends Pick<EventFields, 'id'>>(news: Pick<NewsFields, 'id' | 'source'>, events: readonly E[]): E | null {
  if (news.source !== 'event' || news.id <= 0) return null;
  return events.find((event) => event.id === news.id) ?? null;
}

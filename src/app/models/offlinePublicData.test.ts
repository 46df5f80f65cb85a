/*
 * Pins the content that ships with the app: the offline flag, card titles, event labels, news
 * defaults and the lists that stay empty.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_PUBLIC_DATA } from './offlinePublicData';

describe('OFFLINE_PUBLIC_DATA', () => {
  it('is flagged offline and carries the built-in content', () => {
    expect(OFFLINE_PUBLIC_DATA.offline).toBe(true);
    expect(OFFLINE_PUBLIC_DATA.homeCards.map((card) => card.title)).toEqual(['Kik vagyunk?', 'Segítség', 'Események', 'Galéria']);
    // The stored block keeps its line breaks for a stacked title; block() on the next line joins
    // the same text into one line.
    expect(OFFLINE_PUBLIC_DATA.blocks.home_title).toBe('ODAVI Dorvankaszegi\nKözösségi\nEgyesület');
    expect(OFFLINE_PUBLIC_DATA.block('home_title', '')).toBe('ODAVI Dorvankaszegi Közösségi Egyesület');
    expect(OFFLINE_PUBLIC_DATA.events.map((event) => event.date)).toEqual(['Következő esemény', 'Tervezés alatt']);
    expect(OFFLINE_PUBLIC_DATA.news.every((item) => item.id === 0 && item.source === 'news')).toBe(true);
    expect([OFFLINE_PUBLIC_DATA.anniversaries, OFFLINE_PUBLIC_DATA.gallery, OFFLINE_PUBLIC_DATA.partners, OFFLINE_PUBLIC_DATA.guide]).toEqual([[], [], [], []]);
  });
});

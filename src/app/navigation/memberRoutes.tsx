import type { ReactNode } from 'react';
import { appNavigator } from './AppNavigator';
import { AppRoute, type RouteOptions } from './AppRoute';
import { MemberEntryTheme } from '../theme/MemberEntryTheme';
import type { LaunchSettings } from '../theme/launchSettings';

/**
 * A member screen over the member home: a 140 ms fade in, 110 ms out, under
 * the theme of the screen it was opened from, taken now and kept.
 */
export function memberRoute<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('member', build, { ...options, theme: options.theme ?? appNavigator.currentTheme });
}

export type MemberEntryBuilder = (settings: LaunchSettings) => ReactNode;

/**
 * A member screen opened from outside the member home: a plain page route whose
 * page first loads the member's appearance, with a progress page meanwhile.
 */
export function memberEntryRoute<T = unknown>(token: string, builder: MemberEntryBuilder, options?: RouteOptions): AppRoute<T>;
export function memberEntryRoute<T = unknown>(builder: MemberEntryBuilder, options: RouteOptions & { token: string }): AppRoute<T>;
export function memberEntryRoute<T = unknown>(
  first: string | MemberEntryBuilder,
  second?: MemberEntryBuilder | (RouteOptions & { token: string }),
  third?: RouteOptions,
): AppRoute<T> {
  const token = typeof first === 'string' ? first : (second as { token: string }).token;
  const builder = typeof first === 'string' ? (second as MemberEntryBuilder) : first;
  const options = (typeof first === 'string' ? third : (second as RouteOptions)) ?? {};
  const requestKey = {};
  return new AppRoute<T>('page', () => <MemberEntryTheme token={token} builder={builder} requestKey={requestKey} />, options);
}

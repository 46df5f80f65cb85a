/*
 * Drives the help observer through the shared navigator and by direct calls to changed, logging
 * what its listeners see. The first route goes on before attach, so attach itself must pick it up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, pageRoute } from '../app/navigation';
import { OdaviHelpObserver } from './helpObserver';

afterEach(() => appNavigator.reset());

describe('OdaviHelpObserver', () => {
  it('follows the top route through push, pop, removal and replacement', () => {
    const observer = new OdaviHelpObserver();
    const a = pageRoute(() => null, { name: 'a' });
    void appNavigator.push(a);
    observer.attach(appNavigator);
    expect(observer.route).toBe(a);
    const calls: string[] = [];
    observer.listeners.add(() => calls.push(observer.route?.name ?? 'none'));

    const b = pageRoute(() => null, { name: 'b' });
    const c = pageRoute(() => null, { name: 'c' });
    void appNavigator.push(b);
    void appNavigator.push(c);
    // Route c is on top here, so didRemove ignores b and logs nothing; the later pop therefore
    // lands on a.
    appNavigator.removeRoute(b); // not the current route: nothing happens
    appNavigator.pop();
    const d = pageRoute(() => null, { name: 'd' });
    void appNavigator.pushReplacement(d);
    const e = pageRoute(() => null, { name: 'e' });
    void appNavigator.push(e);
    appNavigator.removeRoute(e);
    expect(calls).toEqual(['b', 'c', 'a', 'd', 'e', 'd']);
  });

  it('calls a copy of its listeners, so one may remove another', () => {
    const observer = new OdaviHelpObserver();
    const calls: string[] = [];
    const second = () => calls.push('second');
    observer.listeners.add(() => {
      calls.push('first');
      observer.listeners.delete(second);
    });
    observer.listeners.add(second);
    observer.changed(null);
    // The first round still reaches second although it was just deleted, because the loop runs
    // over a copy; iterating the live Set would skip it.
    observer.changed(null);
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});

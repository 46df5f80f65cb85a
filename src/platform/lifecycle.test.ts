/*
 * Drives AppLifecycle with faked browser events and records the states its listeners hear. The
 * cases share one document, so each ends with the page visible again; a new instance takes the
 * visibility on first use and would otherwise start as paused.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that the next call can redefine it. Redefining fires nothing, hence the event
  // sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  it('passes the states between as the page is hidden and shown again', () => {
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener((state) => seen.push(state));
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.state).toBe('paused');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.isForeground).toBe(true);
  });

  it('detaches on a final page hide and resumes when the page is shown again', () => {
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addListener((state) => seen.push(state));
    // Detached is not on the ordered path, so entering and leaving it emit one state each.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(lifecycle.state).toBe('detached');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(seen).toEqual(['detached', 'resumed']);
    remove();
    // The instance still follows the page, but the removed listener must hear nothing more.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['detached', 'resumed']);
  });

  it('knows the page is in the background when read before anyone listens', () => {
    setVisibility('hidden');
    // Built after the page was hidden, this instance got no event; reading the state has to look
    // up the visibility.
    const lifecycle = new AppLifecycle();
    expect(lifecycle.state).toBe('paused');
    expect(lifecycle.isForeground).toBe(false);
    setVisibility('visible');
    expect(lifecycle.isForeground).toBe(true);
  });
});

// The navigator observer of the context help: it keeps the route that is on
// top and tells the overlay about every change of the stack.

import type { AppNavigator, AppRoute, NavigatorObserver } from '../app/navigation';

type AnyRoute = AppRoute<unknown>;

export class OdaviHelpObserver implements NavigatorObserver {
  route: AnyRoute | null = null;
  readonly listeners = new Set<() => void>();
  /** The navigator the observer is registered with; none without one. */
  navigator: AppNavigator | null = null;

  /** Registers with `navigator`; idempotent. */
  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
    // The observer set ignores a second add; a reset navigator needs it again.
    navigator.addObserver(this);
    // The first route may have been pushed before the observer was added.
    if (this.route === null || !this.route.isActive) this.route = navigator.current;
  }

  didPush(route: AnyRoute): void {
    this.changed(route);
  }

  didPop(_route: AnyRoute, previousRoute: AnyRoute | null): void {
    this.changed(previousRoute);
  }

  didRemove(route: AnyRoute, previousRoute: AnyRoute | null): void {
    if (route === this.route) this.changed(previousRoute);
  }

  didReplace(newRoute: AnyRoute): void {
    this.changed(newRoute);
  }

  changed(route: AnyRoute | null): void {
    this.route = route;
    // A copy, so that a callback may add or remove callbacks.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one help observer; the root hands it to the navigator. */
export const odaviHelpObserver = new OdaviHelpObserver();

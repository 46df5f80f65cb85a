import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { useListenable } from '../app/state/useListenable';
import type { PublicAppUpdateController } from './PublicAppUpdateController';

const UpdateContext = createContext<PublicAppUpdateController | null>(null);
const NO_CONTROLLER = new ChangeNotifier();

/** Carries the root's update controller (null while its code loads) to every route below it. */
export function PublicAppUpdateScope({ controller, children }: { controller: PublicAppUpdateController | null; children?: ReactNode }) {
  return <UpdateContext.Provider value={controller}>{children}</UpdateContext.Provider>;
}

/** The controller in scope, or null without a scope; the view redraws on its changes. */
export function usePublicAppUpdateMaybe(): PublicAppUpdateController | null {
  const controller = useContext(UpdateContext);
  useListenable(controller ?? NO_CONTROLLER);
  return controller;
}

/** The controller in scope; a missing scope is a programming error. */
export function usePublicAppUpdate(): PublicAppUpdateController {
  const controller = usePublicAppUpdateMaybe();
  if (!controller) throw new Error('PublicAppUpdateScope is missing above this view.');
  return controller;
}

import { useContext, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { appNavigator } from './AppNavigator';
import { AppRoute, type DialogOptions, type RouteOptions } from './AppRoute';
import { LayerExitingContext } from './NavigatorHost';
import { closeRoute, dismissRoute, type PopupBuilder } from './popups';

// Dialog routes, apart from the sheets, so that the dialog toolkit loads only
// with the first screen that shows a dialog.

function DialogFrame<T>({ route, options, children }: { route: AppRoute<T>; options: DialogOptions; children: ReactNode }) {
  const exiting = useContext(LayerExitingContext);
  const dismissible = options.barrierDismissible ?? true;
  return (
    <Dialog
      open={!exiting}
      disablePortal
      disableScrollLock
      fullWidth={options.fullWidth ?? true}
      maxWidth={options.maxWidth ?? 'xs'}
      transitionDuration={{ enter: route.transitionDuration, exit: route.reverseTransitionDuration }}
      slotProps={{ paper: { 'aria-label': options.ariaLabel } }}
      onClose={() => {
        if (dismissible) dismissRoute(route);
      }}
    >
      {children}
    </Dialog>
  );
}

/** A dialog route; `build` gets the function that closes it with a result. */
export function dialogRoute<T>(build: PopupBuilder<T>, options: RouteOptions & DialogOptions = {}): AppRoute<T> {
  const dialog: DialogOptions = { ...options.dialog, ...options };
  const route: AppRoute<T> = new AppRoute<T>(
    'dialog',
    () => (
      <DialogFrame route={route} options={dialog}>
        {build((result) => closeRoute(route, result))}
      </DialogFrame>
    ),
    { ...options, dialog },
  );
  return route;
}

/** Shows a dialog on the navigator; resolves with what it was closed with. */
export function showDialog<T>(build: PopupBuilder<T>, options: RouteOptions & DialogOptions = {}): Promise<T | undefined> {
  return appNavigator.push(dialogRoute(build, options));
}

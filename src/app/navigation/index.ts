// The app's one navigator. Pages, dialogs and sheets are all entries on `appNavigator`:
//   const saved = await appNavigator.push(memberRoute(() => <ProfileScreen … />));
//   appNavigator.pop(result)        // from the screen, resolves the push with `result`
//   appNavigator.maybePop()         // a back button: honours the entry's pop guards
//   await showDialog<boolean>((close) => <>…<Button onClick={() => close(true)} /></>)   // from './dialogs'
//   showSnackBar('Mentve.')         // one app-wide queue, from anywhere
// Dialogs are imported from './dialogs' itself, so that the public start does not carry them.
// Screens read their place with `useRoute()`; a screen with a bottom bar calls
// `useSnackBarInset(height)` so snack bars float above it.
export { appNavigator, AppNavigator, type NavigatorObserver, type RouteLayer } from './AppNavigator';
/** The app's one navigator under the name the start-up code knows it by. */
export { appNavigator as appNavigatorKey } from './AppNavigator';
export {
  AppRoute,
  pageRoute,
  type RouteKind,
  type RouteOptions,
  type DialogOptions,
  type SheetOptions,
  type PopGuard,
  MEMBER_TRANSITION_MS,
  MEMBER_REVERSE_TRANSITION_MS,
} from './AppRoute';
export { memberRoute, memberEntryRoute, type MemberEntryBuilder } from './memberRoutes';
export { showModalBottomSheet, sheetRoute, invisibleRoute, closeRoute, preloadSheetFrame, type PopupBuilder } from './popups';
export { useRoute, usePopGuard, RouteContext, type RouteInfo } from './useRoute';
export { NavigatorHost, LayerExitingContext, type NavigatorHostProps } from './NavigatorHost';
export { showSnackBar, snackBars, SNACK_BAR_DEFAULT_DURATION_MS, type SnackBarEntry } from './snackbar';
export { useSnackBarInset } from './SnackBarHost';
export { afterNextFrame } from './afterNextFrame';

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
export { showDialog, dialogRoute, showModalBottomSheet, sheetRoute, invisibleRoute, closeRoute, type PopupBuilder } from './popups';
export { useRoute, usePopGuard, RouteContext, type RouteInfo } from './useRoute';
export { NavigatorHost, LayerExitingContext, type NavigatorHostProps } from './NavigatorHost';
export { showSnackBar, snackBars, SNACK_BAR_DEFAULT_DURATION_MS, type SnackBarEntry } from './snackbar';
export { useSnackBarInset } from './SnackBarHost';
export { afterNextFrame } from './afterNextFrame';

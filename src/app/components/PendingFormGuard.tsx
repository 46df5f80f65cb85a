/*
 * Holds back a route's pop until its form may be dropped. The guard refuses while `allowPop` is
 * false, and a refused pop runs `onPopBlocked`, which asks if needed, sets the flag and closes the
 * route itself. So a clean form also leaves through this second step, not through the first Back.
 * The state lives in refs because the handler goes on after an await and has to read current
 * values.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { appNavigator } from '../navigation/AppNavigator';
import { afterNextFrame } from '../navigation/afterNextFrame';
import { closeRoute } from '../navigation/popups';
import { dialogRoute } from '../navigation/dialogs';
import { RouteContext, usePopGuard } from '../navigation/useRoute';

export const DISCARD_TITLE = 'Mentetlen módosítások';
export const DISCARD_TEXT = 'Az adatok még nincsenek elmentve a szerverre. Elveted a módosításokat?';
export const KEEP_EDITING_LABEL = 'Szerkesztés folytatása';
export const DISCARD_LABEL = 'Elvetés';

function DiscardDialog({ close }: { close: (discard: boolean) => void }) {
  return (
    <>
      <DialogTitle>{DISCARD_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{DISCARD_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{KEEP_EDITING_LABEL}</Button>
        <Button onClick={() => close(true)} color="error">
          {DISCARD_LABEL}
        </Button>
      </DialogActions>
    </>
  );
}

function askDiscard(): Promise<boolean | undefined> {
  const route = dialogRoute<boolean>((close) => <DiscardDialog close={close} />, { name: 'pending-form-question' });
  // A second Back meant for the form, landing while the question comes in, is not its answer.
  route.guards.add({ canPop: () => appNavigator.hasEntered(route), onPopBlocked: () => undefined });
  return appNavigator.push(route);
}

export interface PendingFormGuardProps {
  /** A save is running: Back is ignored entirely. */
  busy: boolean;
  isDirty: () => boolean;
  children: ReactNode;
}

/** Asks before Back drops a form's unsaved changes. */
export function PendingFormGuard({ busy, isDirty, children }: PendingFormGuardProps) {
  const route = useContext(RouteContext);
  const allowPop = useRef(false);
  const asking = useRef(false);
  const mounted = useRef(false);
  // Refreshed after every render, so a Back checks the present `busy` and `isDirty` rather than
  // those of an earlier render.
  const latest = useRef({ busy, isDirty });
  useEffect(() => {
    latest.current = { busy, isDirty };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPopBlocked = async () => {
    if (!route || !route.isActive) return;
    // `asking` keeps a second Back from opening another dialog, and `allowPop` keeps one from
    // scheduling a second close.
    if (latest.current.busy || asking.current || allowPop.current) return;
    asking.current = true;
    let discard: boolean;
    try {
      // A clean form counts as discarded without a question. A dialog that closes with no answer
      // gives undefined, which `=== true` turns into keep editing.
      discard = latest.current.isDirty() ? (await askDiscard()) === true : true;
    } finally {
      // Reset in `finally`, or a question that throws would leave every later Back ignored.
      asking.current = false;
    }
    if (!mounted.current || !discard) return;
    allowPop.current = true;
    // The form or its route may go during the wait, so both are checked again before closing.
    afterNextFrame(() => {
      if (mounted.current && route.isActive) closeRoute(route);
    });
  };

  usePopGuard(() => allowPop.current, () => void onPopBlocked());
  return <>{children}</>;
}

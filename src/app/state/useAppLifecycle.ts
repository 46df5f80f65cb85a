import { useEffect, useRef } from 'react';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';

/** Calls `onChange` on every app-lifecycle change while the component is mounted. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => appLifecycle.addListener((state) => latest.current(state)), []);
}

/*
 * Subscribes through useSyncExternalStore, so a component using the hook redraws when the service
 * reports a changed setting.
 */
import { useSyncExternalStore } from 'react';

import { useServices } from '../context';

/** The reduce-motion setting, following its changes. */
export function useReduceMotion(): boolean {
  const { accessibility } = useServices();
  return useSyncExternalStore(
    (onChange) => accessibility.onReduceMotionChange(onChange),
    () => accessibility.reduceMotion(),
  );
}

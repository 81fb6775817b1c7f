/**
 * Subscriptions of the support screens to single loading flags of the support
 * state: called synchronously with the write that moved the flag, with the
 * state of that moment, for as long as the view is mounted.
 */
import { useEffect, useRef } from 'react';
import { useContainer } from '../../../kit/provider';
import { ticketControllerProvider } from './ticket-controller';
import type { TicketState } from './ticket-state';

export type TicketLoadingFlag =
  'isLoadingIndex' | 'isLoadingStore' | 'isLoadingShow' | 'isLoadingReply' | 'isLoadingClose';

/** Calls `onChange` whenever `flag` changes, with its new value and the state of that moment. */
export function useTicketFlag(flag: TicketLoadingFlag, onChange: (value: boolean, state: TicketState) => void): void {
  const container = useContainer();
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  useEffect(
    () =>
      container.listen(ticketControllerProvider, (next, previous) => {
        if (previous !== undefined && previous[flag] !== next[flag]) callback.current(next[flag], next);
      }),
    [container, flag],
  );
}

/** Whether the view is still mounted, for steps that run after a frame or a wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `step` after the next frame. */
export function afterFrame(step: () => void): void {
  requestAnimationFrame(() => step());
}

import { createContext, useContext } from 'react';

/**
 * Sent upward by a page that wants the shell to show the trips tab (the mine
 * tab's trips tile): `useContext(ShowNotification)()`.
 */
export const ShowNotification = createContext<() => void>(() => undefined);

/** Dispatches a `ShowNotification` to the shell the calling page sits in. */
export function useShowNotification(): () => void {
  return useContext(ShowNotification);
}

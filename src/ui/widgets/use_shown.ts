import { useEffect, useState } from 'react';

/** How long a sheet or dialog takes to come on screen. */
export const entranceMs = 250;

/**
 * False until a freshly opened sheet or dialog is on screen: a tap outside it is ignored until
 * then, so the second tap of a double tap on the control that opened it does not close it again.
 */
export function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), entranceMs);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

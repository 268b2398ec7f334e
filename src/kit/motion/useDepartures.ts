import { useCallback, useState } from 'react';

/**
 * The items that `current` has moved on from and that are still on their way out: each stays
 * until `gone` is called for it, so a replaced item can leave while its successor comes in.
 */
export function useDepartures<T extends { id: string | number }>(current: T | undefined) {
  const [previous, setPrevious] = useState(current);
  const [departing, setDeparting] = useState<readonly T[]>([]);
  if (previous !== current) {
    // Adjusting state while rendering: the leaving item is drawn in the same frame it left.
    setPrevious(current);
    if (previous !== undefined && previous.id !== current?.id) {
      setDeparting((items) => [...items.filter((i) => i.id !== previous.id), previous]);
    }
  }
  const gone = useCallback((item: T) => {
    setDeparting((items) => items.filter((i) => i.id !== item.id));
  }, []);
  return { departing, gone };
}

import { useState } from 'react';

/**
 * Whether a menu or drawer has been open at least once: until then it is not made at all (a closed
 * one draws nothing, yet costs its making on every screen that holds it); from then on it stays, so
 * that it still plays its closing.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

// Leaving the profile pages: their own back arrow closes them; the profile page blocks the system's.
import { useCallback, useEffect, useRef } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import { ROLE_ROUTER_ROUTE } from '../../ui/menu';

/** The back arrow: one step back, or the role router when the page was opened first. */
export function useClosePage(onLeave?: () => void): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    onLeave?.();
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else void navigate(ROLE_ROUTER_ROUTE, { replace: true });
  }, [navigate, onLeave]);
}

/** Blocks the browser's and the system's back action; the page's own back arrow still leaves. */
export function useBlockedBack(): () => void {
  const leaving = useRef(false);
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && !leaving.current);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  return useCallback(() => {
    leaving.current = true;
  }, []);
}

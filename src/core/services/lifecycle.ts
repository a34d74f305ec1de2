/** The application's lifecycle states. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleEvent {
  state: LifecycleState;
  /** Time since the application last left the foreground (for `resumed`) or about zero. */
  durationMs: number;
}

/** Calls `onChange` on each change of state; resolves nothing, returns the unsubscribe function. */
export type LifecycleSource = (onChange: (state: LifecycleState) => void) => () => void;

/** The page's visibility and focus as lifecycle states. */
export const documentLifecycle: LifecycleSource = (onChange) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const visibility = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const blur = () => onChange('inactive');
  const focus = () => onChange('resumed');
  const hide = () => onChange('detached');
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('blur', blur);
  window.addEventListener('focus', focus);
  window.addEventListener('pagehide', hide);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('blur', blur);
    window.removeEventListener('focus', focus);
    window.removeEventListener('pagehide', hide);
  };
};

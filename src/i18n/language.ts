import { fallbackLanguage } from './messages';

export type LanguageListener = (code: string) => void;

let current: string = fallbackLanguage;
const listeners = new Set<LanguageListener>();

/** The interface language: Spanish at start-up, then whatever the shell switches to. */
export function currentLanguage(): string {
  return current;
}

/** Switches the interface language; listeners hear of it only when it really changes. */
export function setLanguage(code: string): void {
  if (code === current) return;
  current = code;
  for (const listener of [...listeners]) listener(code);
}

/** Calls `listener` after every switch of language; returns the function that stops it. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

import { fallbackLanguage, Messages } from './messages';

export type LanguageListener = (code: string) => void;

let current: string = fallbackLanguage;
const listeners = new Set<LanguageListener>();
const preparers = new Set<(code: string) => Promise<void>>();
let choices = 0;

/** The interface language: Spanish at start-up, then whatever the shell switches to. */
export function currentLanguage(): string {
  return current;
}

/**
 * Switches the interface language at once; listeners hear of it only when it really changes. A table
 * not fetched yet shows Spanish meanwhile: the interface switches with `chooseLanguage`.
 */
export function setLanguage(code: string): void {
  if (code === current) return;
  current = code;
  for (const listener of [...listeners]) listener(code);
}

/** Adds what else a language needs before the switch (the date formats); returns the function that stops it. */
export function beforeLanguageSwitch(prepare: (code: string) => Promise<void>): () => void {
  preparers.add(prepare);
  return () => {
    preparers.delete(prepare);
  };
}

/**
 * Fetches the language's table and what the preparers need, then switches, so a screen never draws
 * before its texts are here. Of choices made while a table is still on its way, the last one wins.
 * What cannot be fetched leaves its part in Spanish, the fallback of every lookup; the choice holds.
 */
export async function chooseLanguage(code: string): Promise<void> {
  const choice = ++choices;
  await Promise.allSettled([Messages.load(code), ...[...preparers].map((prepare) => prepare(code))]);
  if (choice === choices) setLanguage(code);
}

/** Calls `listener` after every switch of language; returns the function that stops it. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

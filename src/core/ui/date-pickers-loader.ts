// The date pickers' providers are fetched with the first page after login (see lazy-page.tsx); the
// dialog host draws dialogs inside them once they are here, so a page's dialog can hold a picker.
// Before that no page has been shown, and no dialog of the login screen holds one.
import type * as Pickers from './date-pickers-provider';

type PickersModule = typeof Pickers;

let loaded: PickersModule | undefined;

export async function loadDatePickers(): Promise<PickersModule> {
  loaded ??= await import('./date-pickers-provider');
  return loaded;
}

export function loadedDatePickers(): PickersModule | undefined {
  return loaded;
}

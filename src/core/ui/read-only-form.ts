// A record form's read-only flag as the administration's one rule decides it.
import { useEffect } from 'react';
import { runInAction, type IObservableValue } from 'mobx';
import type { HasProtectedIds } from '../domain/model';
import { administrationReadOnly } from './session-access';

/**
 * Raises the form's flag when the current user only reads the administration (or the record is one
 * its kind keeps whole, `entity` given); the form never lowers it. Returns whether the form takes no
 * input now.
 */
export function useReadOnlyForm(
  flag: IObservableValue<boolean>,
  entity?: HasProtectedIds,
  id?: unknown,
): boolean {
  const ruled = administrationReadOnly(entity, id);
  useEffect(() => {
    if (ruled) runInAction(() => flag.set(true));
  }, [ruled, flag]);
  return ruled || flag.get();
}

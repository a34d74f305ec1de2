// A value worked out from observables (and the inputs listed), kept while none of them changes: a
// component drawn again for another reason hands its children the same value, so that a grid given
// the same rows and columns neither rebuilds them nor starts drawing them anew.
import { computed } from 'mobx';
import { useMemo, type DependencyList } from 'react';

/** `make`'s value, worked out again when an observable it read or one of `inputs` changes. */
export function useComputed<T>(make: () => T, inputs: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `make` is read anew only with `inputs`
  const value = useMemo(() => computed(make), inputs);
  return value.get();
}

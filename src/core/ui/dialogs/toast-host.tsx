// The toasts' library is not needed to draw the first screen: the host mounts its provider once the
// library has arrived, and a toast asked for before then is shown as soon as it is mounted.
import { lazy, Suspense, useEffect } from 'react';
import type * as notistack from 'notistack';

type ToastLibrary = typeof notistack;

let mounted: (library: ToastLibrary) => void = () => undefined;
const whenMounted = new Promise<ToastLibrary>((resolve) => (mounted = resolve));

/** The toasts' library, once a provider is there to show what it is given. */
export function toastLibrary(): Promise<ToastLibrary> {
  return whenMounted;
}

const Provider = lazy(async () => {
  const library = await import('notistack');
  function ToastProvider() {
    useEffect(() => mounted(library), []);
    return <library.SnackbarProvider maxSnack={5} />;
  }
  return { default: ToastProvider };
});

/** Where the toasts are drawn; placed once, at the root. */
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <Provider />
    </Suspense>
  );
}

// The toasts' library is not needed to draw the first screen: the host fetches it once that screen is
// up (or with the first toast asked for before then) and mounts its provider, which then shows what
// it was asked for meanwhile.
import { lazy, Suspense, useEffect, useState } from 'react';
import type * as notistack from 'notistack';
import { whenIdle } from '../when-idle';

type ToastLibrary = typeof notistack;

let mounted: (library: ToastLibrary) => void = () => undefined;
const whenMounted = new Promise<ToastLibrary>((resolve) => (mounted = resolve));

let asked = false;
let ask: () => void = () => undefined;

/** The toasts' library, once a provider is there to show what it is given. */
export function toastLibrary(): Promise<ToastLibrary> {
  asked = true;
  ask();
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
  const [wanted, setWanted] = useState(asked);
  useEffect(() => {
    ask = () => setWanted(true);
    if (asked) setWanted(true);
    else whenIdle(ask);
    return () => {
      ask = () => undefined;
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Provider />
    </Suspense>
  );
}

import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { WaitingIcon } from './waiting-icon';

type PageModule<P> = { default: ComponentType<P> };

/** A lazily loaded page that can also be fetched ahead of its first show. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code; a page already here is then drawn at once, with no wait state. */
  preload(): void;
};

/**
 * A page whose code, and the libraries only it uses, are fetched the first time it is shown; the
 * shell's wait state stands in meanwhile. Every page but the login screen is registered this way:
 *
 *     const CalendarPage = lazyPage(() => import('./pages/user/calendar-page').then((m) => m.CalendarPage));
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let arrived: ComponentType<P> | undefined;
  let fetching: Promise<PageModule<P>> | undefined;
  const fetchPage = () =>
    (fetching ??= load().then(
      (page) => {
        arrived = page;
        return { default: page };
      },
      (error: unknown) => {
        // A fetch that failed ahead of the first show is tried again by that show.
        fetching = undefined;
        throw error;
      },
    ));
  const Page = lazy(fetchPage);
  function LazyPage(props: P) {
    // Chosen once per mount: swapping the suspending page for the arrived one would build it anew.
    const [Shown] = useState(() => arrived ?? Page);
    return createElement(Suspense, { fallback: createElement(WaitingIcon) }, createElement(Shown, props));
  }
  LazyPage.preload = () => void fetchPage().catch(() => undefined);
  return LazyPage;
}

import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { loadDatePickers } from './date-pickers-loader';
import { WaitingIcon } from './waiting-icon';

type PageModule<P> = { default: ComponentType<P> };

/**
 * A page whose code, and the libraries only it uses, are fetched the first time it is shown; the
 * shell's wait state stands in meanwhile. Every page but the login screen is registered this way:
 *
 *     const CalendarPage = lazyPage(() => import('./pages/user/calendar-page').then((m) => m.CalendarPage));
 *
 * Pages draw inside the date pickers' providers, which travel with the pages rather than the login screen.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async (): Promise<PageModule<P>> => {
    const [page, { DatePickersProvider }] = await Promise.all([load(), loadDatePickers()]);
    const WithPickers = (props: P) => createElement(DatePickersProvider, null, createElement(page, props));
    return { default: WithPickers };
  });
  function LazyPage(props: P) {
    return createElement(Suspense, { fallback: createElement(WaitingIcon) }, createElement(Page, props));
  }
  return LazyPage;
}

// Pages pushed over the current one (a record's details from its list) that hand a result back to
// their opener. Each takes a browser history entry, so the browser's Back leaves it like its own
// back arrow does; however it is left, the page's leave handler decides what the opener gets.
import type { ReactNode } from 'react';
import { action, observable } from 'mobx';

/** What the page hands back when it is left; may finish pending work first. */
export type LeaveHandler<R> = () => R | undefined | Promise<R | undefined>;

/** The handle a pushed page is drawn with. */
export interface PushedPage<R> {
  /** The navigation argument `name`, else the query parameter `name` of the current address. */
  arg(name: string): unknown;
  /** Leaves the page: the leave handler's answer goes to the opener. */
  leave(): void;
  /** Names what the page hands back however it is left (back arrow, browser Back, Escape). */
  onLeave(handler: LeaveHandler<R>): void;
}

interface Entry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** Runs the leave handler and resolves the opener's promise; once. */
  readonly finish: () => void;
}

/** The pushed pages, topmost last. */
export const pushedPages = observable.array<Entry>([], { deep: false });

const MARK = 'pushedPage';
let nextId = 1;

const markOf = (state: unknown): number =>
  state !== null && typeof state === 'object' && typeof (state as Record<string, unknown>)[MARK] === 'number'
    ? ((state as Record<string, unknown>)[MARK] as number)
    : 0;

function queryParam(name: string): string | null {
  // The hash router keeps the address's query after the "#".
  const hash = window.location.hash;
  const at = hash.indexOf('?');
  const fromHash = at >= 0 ? new URLSearchParams(hash.slice(at + 1)).get(name) : null;
  return fromHash ?? new URLSearchParams(window.location.search).get(name);
}

/** Closes every pushed page above the history entry now current (the browser's Back went past them). */
const closeAbove = action((mark: number) => {
  for (const entry of [...pushedPages].reverse()) if (entry.id > mark) entry.finish();
});

let listening = false;
/** Runs when this module loads, before the router listens, so that ours is the first listener. */
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // The router never learns of these entries: a pop that leaves a pushed page is ours alone, so
  // it neither sees a navigation of its own nor blocks one (the shell blocks the back gesture).
  window.addEventListener(
    'popstate',
    (event) => {
      const mark = markOf(event.state);
      if (!pushedPages.some((entry) => entry.id > mark)) return;
      event.stopImmediatePropagation();
      closeAbove(mark);
    },
    { capture: true },
  );
}
listen();

/**
 * Shows `render`'s page over the current one until it is left; completes with what its leave
 * handler answers (nothing without a handler).
 */
export function pushPage<R>(
  render: (page: PushedPage<R>) => ReactNode,
  args: Readonly<Record<string, unknown>> = {},
): Promise<R | undefined> {
  listen();
  const id = nextId++;
  let handler: LeaveHandler<R> = () => undefined;
  let finished = false;
  let resolve!: (result: R | undefined) => void;
  const result = new Promise<R | undefined>((r) => (resolve = r));
  const page: PushedPage<R> = {
    arg: (name) => (name in args ? args[name] : (queryParam(name) ?? undefined)),
    leave: () => {
      // Our own history entry goes back, and its pop finishes the page; otherwise finish here.
      if (markOf(window.history.state) === id) window.history.back();
      else entry.finish();
    },
    onLeave: (next) => (handler = next),
  };
  const entry: Entry = {
    id,
    render: () => render(page),
    finish: action(() => {
      if (finished) return;
      finished = true;
      const at = pushedPages.indexOf(entry);
      if (at >= 0) pushedPages.splice(at, 1);
      void Promise.resolve()
        .then(handler)
        .then(resolve, () => resolve(undefined));
    }),
  };
  const state: unknown = window.history.state;
  window.history.pushState({ ...(state !== null && typeof state === 'object' ? state : {}), [MARK]: id }, '');
  pushedPages.push(entry);
  return result;
}

/** Leaves the topmost pushed page, as Escape does; false when none is shown. */
export function leaveTopmostPage(): boolean {
  const top = pushedPages[pushedPages.length - 1];
  if (!top) return false;
  if (markOf(window.history.state) === top.id) window.history.back();
  else top.finish();
  return true;
}

import { Fragment, useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { dialogStack } from '../dialogs/dialog-stack';
import { leaveTopmostPage, pushedPages } from './pushed-pages';

/**
 * Draws the current pages and, over them, the pushed ones; what lies under a pushed page stays
 * mounted (its state and scroll wait for the page's result) but out of reach. Escape leaves the
 * topmost pushed page unless a dialog, menu or drawer is open, which Escape closes first.
 */
export const PushedPageLayer = observer(function PushedPageLayer({ children }: { children: ReactNode }) {
  const covered = pushedPages.length > 0;
  useEffect(() => {
    if (!covered) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (dialogStack.length > 0 || document.querySelector('.MuiModal-root')) return;
      leaveTopmostPage();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [covered]);
  return (
    <>
      <div style={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {pushedPages.map((entry, index) => (
        <Fragment key={entry.id}>
          <div
            data-pushed-page={entry.id}
            inert={index < pushedPages.length - 1}
            style={{
              position: 'fixed',
              inset: 0,
              // Over the shell's bar (1100), under drawers (1200), menus and dialogs (1300).
              zIndex: 1150,
              background: 'var(--velaro-page-background, Canvas)',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'auto',
            }}
          >
            {entry.render()}
          </div>
        </Fragment>
      ))}
    </>
  );
});

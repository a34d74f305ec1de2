// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CardBoundary } from './card-boundary';

// Unmounts what a test drew, so that `screen` finds nothing left over from it.
afterEach(cleanup);

function Broken({ broken }: { broken: boolean }) {
  // Thrown while drawing, because an error boundary does not catch errors from event handlers.
  if (broken) throw new RangeError('Invalid date-time: ""');
  return <p>holidays</p>;
}

describe('CardBoundary', () => {
  it('keeps a card that fails to draw to itself, and tries it again when the page is rebuilt', () => {
    // Silences the expected reports of the caught error, the boundary's own included.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = (broken: boolean, build: number) => (
      <>
        <CardBoundary resetKey={build}>
          <button>Inicio Jornada</button>
        </CardBoundary>
        <CardBoundary resetKey={build}>
          <Broken broken={broken} />
        </CardBoundary>
      </>
    );
    const { rerender } = render(page(true, 1));
    expect(screen.getByRole('button', { name: 'Inicio Jornada' })).toBeTruthy();
    expect(screen.getByTestId('card-failed').textContent).toBe('No se puede mostrar esta tarjeta');
    expect(screen.queryByText(/Invalid date-time/)).toBeNull();
    // The new key clears the failure; with key 1 again the notice would stay although the card
    // could now be drawn.
    rerender(page(false, 2));
    expect(screen.getByText('holidays')).toBeTruthy();
    expect(screen.queryByTestId('card-failed')).toBeNull();
  });
});

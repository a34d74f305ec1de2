// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../../i18n';

// The camera is the platform's; here it either starts or is refused.
const camera = vi.hoisted(() => ({ starts: [] as Array<'ok' | 'refused'>, started: 0 }));
// Vitest moves this call above the imports, so the factory can use the camera object only because
// vi.hoisted creates it first.
vi.mock('qr-scanner', () => ({
  default: class {
    static NO_QR_CODE_FOUND = 'No QR code found';
    start() {
      camera.started++;
      // Each start takes the next planned answer; an empty list gives undefined, which counts as
      // refused.
      return camera.starts.shift() === 'ok'
        ? Promise.resolve()
        : Promise.reject(new Error('NotAllowedError'));
    }
    /**
     * Needed because the view's effect calls it on unmounting and before each new attempt.
     */
    destroy() {}
  },
}));

const { default: QrScannerView } = await import('./qr-scanner-view');

afterEach(cleanup);

describe('QR scanner view', () => {
  it('says the camera cannot be used when it is refused, and tries again on request', async () => {
    camera.starts = ['refused', 'ok'];
    camera.started = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<QrScannerView onCode={() => undefined} />);
    expect((await screen.findByRole('alert')).textContent).toContain(translate('errors.cameraUnavailable'));
    fireEvent.click(screen.getByRole('button', { name: translate('refresh') }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // One start on mounting, which is refused, and one from the button, which succeeds, make 2.
    expect(camera.started).toBe(2);
  });

  it('shows only the preview while the camera runs', async () => {
    camera.starts = ['ok'];
    render(<QrScannerView onCode={() => undefined} />);
    await vi.waitFor(() => expect(screen.getByTestId('qr-scanner')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

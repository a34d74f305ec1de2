// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Tenant } from '../../domain/tenant';
import { AboutDialog, type AboutSources } from './about-dialog';

/**
 * Built through Tenant.fromJson, so the getters the dialog reads are computed by the domain class
 * itself. The storage limits and the switches come as strings, and extra is spread last so a test
 * can replace any field.
 */
const tenant = (extra: Record<string, unknown> = {}) =>
  Tenant.fromJson({
    semver: '3.2.1',
    version_branch: 'main',
    users_count: 42,
    document_management: '1',
    storage_max: '500',
    storage_max_file: '10',
    sign_with_qr: '1',
    ...extra,
  });

/**
 * A complete set of sources for an administrator's view; over is spread last, so a test names only
 * what differs.
 */
const sources = (over: Partial<AboutSources> = {}): AboutSources => ({
  appName: 'VELARO',
  version: '1.4.0',
  buildNumber: '140',
  tenant: tenant(),
  showsConfiguration: true,
  host: () => 'acme.test:8443',
  connected: () => true,
  // Three decimals on purpose: the dialog shows two, so 12.345 must appear as 12.35Mb.
  fetchTenantUsage: async () => 12.345,
  clearCache: () => undefined,
  ...over,
});

/**
 * The text of each paragraph in the configuration block, in document order, read once at the time
 * of the call.
 */
const lines = () =>
  [...document.querySelectorAll('[data-testid="about-configuration"] p')].map((p) => p.textContent);

describe('AboutDialog', () => {
  afterEach(cleanup);

  it('shows a plain user only the name, version and legal line', () => {
    render(<AboutDialog sources={sources({ showsConfiguration: false })} close={() => undefined} />);
    expect(screen.getByText('Velaro')).toBeTruthy();
    // Named by its shown title, which it points at.
    expect(screen.getByRole('dialog', { name: 'Velaro' })).toBeTruthy();
    // App version and build, then the tenant's semver and branch, each pair joined by a plus sign.
    expect(screen.getByText('1.4.0+140 - 3.2.1+main')).toBeTruthy();
    expect(screen.queryByTestId('about-configuration')).toBeNull();
  });

  it('lists the configuration for administrators, with the storage in use once loaded', async () => {
    render(<AboutDialog sources={sources()} close={() => undefined} />);
    // The usage arrives asynchronously, so wait for its text before taking the snapshot of the
    // lines.
    await screen.findByText(/12\.35Mb/);
    const shown = lines();
    expect(shown[0]).toBe('Info. Tenant: acme.test:8443 [ws]');
    // Only the end of each line is compared, which leaves out the leading tabs and the translated
    // label.
    expect(shown.some((l) => l?.endsWith(': 42'))).toBe(true);
    expect(shown.some((l) => l?.endsWith(': 500Mb'))).toBe(true);
    expect(shown.some((l) => l?.endsWith(': 10Mb'))).toBe(true);
  });

  it('shows 0.00 when the storage request gives nothing', async () => {
    render(
      <AboutDialog
        sources={sources({ fetchTenantUsage: async () => Promise.reject(new Error('x')) })}
        close={() => undefined}
      />,
    );
    await screen.findByText(/: 0\.00Mb/);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../../host/server';
import type { Department } from '../../../../../core/domain/department';
import { services } from '../../../../../core/services/registry';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { setSessionView, type SessionView } from '../../../../../core/ui/session-access';
import type { SidebarButton } from '../../../../../core/ui/ui-models';
import { Workday } from '../../../domain/workday';
import { registerHorisServices } from '../../../services/horis-services';
import { WorkdaysService } from '../../../services/admin/workdays-service';
import { WorkdaysPage } from './workdays-page';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
// Unmounting comes first, so that no mounted page is left to read the session view when it goes
// back to undefined. Dropping the view keeps this test's user out of a later one.
afterEach(() => {
  cleanup();
  setSessionView(() => undefined);
});

it('shows an empty area, no grid, for a year without workdays; the sidebar still offers its two buttons', async () => {
  host.reset();
  const { user } = await signedIn(host, 'root@acme.test');
  registerHorisServices();
  setSessionView(() => ({ curUser: user }) as SessionView);
  // The demo's only workday, deleted: the year's list comes back empty.
  expect((await services.find(WorkdaysService, 'admin').remove(Object.assign(new Workday(), { id: 1 }))).ok).toBe(
    true,
  );
  const sidebarActions = observable.array<SidebarButton>([], { deep: false });
  const { container } = render(
    <WorkdaysPage
      isLoading={observable.array<string>()}
      selectedDepartment={observable.box<Department | null>(null)}
      sidebarActions={sidebarActions}
    />,
  );
  // The buttons may arrive after the first drawing, so their number is polled. Waiting inside act
  // applies the React updates that happen meanwhile.
  await act(() => expect.poll(() => sidebarActions.length).toBe(2));
  expect(container.querySelector('[data-page="workdays-page"]')).not.toBeNull();
  // The page's box is drawn whatever the list holds, and the grid only for at least one workday.
  // With the box found above, a missing table means that the grid was left out, not that the page
  // failed to draw.
  expect(container.querySelector('table')).toBeNull();
});

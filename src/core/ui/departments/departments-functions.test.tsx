// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import type { Department } from '../../domain/department';
import type { ObservableCell } from '../../domain/observable-cell';
import { registerCoreServices } from '../../services/core-services';
import { signedIn } from '../../services/testing/signed-in';
import { DialogHost, Dialogs } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import { DepartmentsFunctions } from './departments-functions';

let host: HostHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  // One host serves every test here, so it is reset first and the sign-in then happens against the
  // reset host.
  host.reset();
  await signedIn(host, 'root@acme.test');
  registerCoreServices();
  // The dialogs opened by the functions appear inside this component; without it the error text
  // below would never be found.
  render(<DialogHost />);
});
afterEach(async () => {
  await act(async () => {
    // Closes from the top down until the stack is empty, while the dialog host is still mounted;
    // the stack lives outside the component, so unmounting is not relied on to empty it.
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
});

describe('DepartmentsFunctions.fetchDepartmentsFlatTree', () => {
  it('fills the list in tree order under the "departmentsFlatTree" tag', async () => {
    const departments = observable.array<ObservableCell<Department>>([], { deep: false });
    const isLoading = observable.array<string>();
    const done = DepartmentsFunctions.fetchDepartmentsFlatTree(departments, { isLoading });
    // Copied before the await, because the live array loses its tag when the request ends.
    const seen = [...isLoading];
    await done;
    expect([seen, [...isLoading]]).toEqual([['departmentsFlatTree'], []]);
    expect(departments.map((c) => c.get().name)).toEqual(['Acme', 'Madrid', 'Barcelona']);
  });

  it('lowers its tag before the error dialog shows, and keeps the list', async () => {
    const departments = observable.array<ObservableCell<Department>>([], { deep: false });
    // This first load succeeds and fills the three departments that the failed one must leave in
    // place.
    await DepartmentsFunctions.fetchDepartmentsFlatTree(departments);
    host.controls!.force({
      method: 'GET',
      path: 'admin/departments/flattree',
      status: 500,
      message: 'Caído',
    });
    const isLoading = observable.array<string>();
    // Not awaited yet: the promise settles only after the error dialog is closed, so waiting here
    // would block the click that closes it.
    const done = DepartmentsFunctions.fetchDepartmentsFlatTree(departments, { isLoading });
    await screen.findByText('Caído');
    // Checked while the dialog is still open, which is the point of the test: the tag must not
    // wait for the user.
    expect([...isLoading]).toEqual([]);
    fireEvent.click(screen.getByTestId('alert-close'));
    await done;
    expect(departments).toHaveLength(3);
  });
});

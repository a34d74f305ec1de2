// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Notification } from '../../domain/notification';
import { NotificationsList } from './notifications-list';
import { translate } from '../../../i18n';

/**
 * Goes through `fromJson`, so the component gets real domain objects; `read_at` defaults to null,
 * meaning unread.
 */
const note = (id: number, group: string, message: string, created: string, read_at: string | null = null) =>
  Notification.fromJson({
    id,
    type: 'App\\Notifications\\Plain',
    created_at: created,
    read_at,
    data: { group, message },
  });

/**
 * The three rows cover the read states: null is unread, a timestamp is read, and an empty string
 * also counts as read in the list.
 */
const list = [
  note(1, 'system', 'Mantenimiento', '2025-03-01T10:00:00Z'),
  note(2, 'presenceControl.signing', 'Fichaje', '2025-03-02T10:00:00Z', '2025-03-02T11:00:00Z'),
  note(3, 'timeControl.forgotSign', 'Olvido', '2025-03-03T10:00:00Z', ''),
];

/**
 * Takes the first `p` or `span` of each row, which is the title, since it is drawn before the
 * subtitle, the date and the button.
 */
const rowTitles = () =>
  within(screen.getByTestId('notifications-rows'))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('p, span')?.textContent);

describe('NotificationsList', () => {
  // Removes the rendered tree after each test, so that `screen` queries don't find rows of an
  // earlier one.
  afterEach(cleanup);

  it('an empty list shows neither the group bar nor any row', () => {
    render(<NotificationsList notifications={[]} />);
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('filters by the selected groups and shows all again once cleared', () => {
    render(<NotificationsList notifications={list} />);
    // Newest first: 3 March, 2 March, 1 March.
    expect(rowTitles()).toEqual(['Olvido', 'Fichaje', 'Mantenimiento']);
    // Buttons follow the ascending group order, so index 0 is `presenceControl.signing`, 1 is
    // `system` and 2 is `timeControl.forgotSign`.
    const buttons = within(screen.getByRole('group')).getAllByRole('button');
    expect(buttons).toHaveLength(3);
    fireEvent.click(buttons[1]); // system
    fireEvent.click(buttons[2]); // timeControl.forgotSign
    expect(rowTitles()).toEqual(['Olvido', 'Mantenimiento']);
    // A second click deselects; once both are off, the empty selection means no filter.
    fireEvent.click(buttons[1]);
    fireEvent.click(buttons[2]);
    expect(rowTitles()).toEqual(['Olvido', 'Fichaje', 'Mantenimiento']);
  });

  it('offers mark-as-read only on unread rows, and only with the action', async () => {
    const onRead = vi.fn();
    const { unmount } = render(<NotificationsList notifications={list} onMarkAsReadPressed={onRead} />);
    // An empty read_at counts as read in the list.
    const buttons = screen.getAllByRole('button', { name: translate('labels.markAsRead') });
    // Only note 1 has a null `read_at`.
    expect(buttons).toHaveLength(1);
    // It marks this one notification: its tooltip says so, as its name does.
    fireEvent.mouseOver(buttons[0]);
    // The tooltip appears after a delay, hence the awaited `findByRole`.
    expect((await screen.findByRole('tooltip')).textContent).toBe(translate('labels.markAsRead'));
    fireEvent.click(buttons[0]);
    expect(onRead).toHaveBeenCalledOnce();
    expect(onRead.mock.calls[0][0].id).toBe(1);
    // The first list must go before the second is drawn, or its button would still be found below.
    unmount();
    render(<NotificationsList notifications={list} />);
    expect(screen.queryAllByRole('button', { name: translate('labels.markAsRead') })).toHaveLength(0);
  });
});

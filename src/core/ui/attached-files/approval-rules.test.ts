/*
 * Checks the approval rules as pure functions, without rendering anything. Documents are built
 * through Media.fromJson with approval and rejection dates, so the cases also cover how Media
 * turns those dates into a result. When both dates are present, the later one decides. The last
 * table covers the user's side: who gets a working button and who may approve.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../domain/media';
import {
  approvalButtonDisabled,
  approvalLook,
  approveButtonShown,
  initialApproveSwitch,
  mayApprove,
  type ApprovingUser,
} from './approval-rules';

/**
 * A fixed text keeps the tooltips independent of locale and time zone.
 */
const format = () => '01/03/2025 10:00';
const media = (props: Record<string, unknown> = {}) =>
  Media.fromJson({ uuid: 'u-1', name: 'nómina.pdf', mime_type: 'application/pdf', ...props });

const approvedOnly = { custom_properties: { approvedAt: '2025-03-01T10:00:00Z' } };
/**
 * Same approval as above, with a rejection one day later, so the document counts as rejected while
 * still having been approved once.
 */
const approvedThenRejected = {
  custom_properties: { approvedAt: '2025-03-01T10:00:00Z', rejectedAt: '2025-03-02T10:00:00Z' },
};
const rejectedThenApproved = {
  custom_properties: { approvedAt: '2025-03-03T10:00:00Z', rejectedAt: '2025-03-02T10:00:00Z' },
};

/**
 * Starts from a user with no role at all, so each case turns on just the flag it is about.
 */
const user = (flags: Partial<ApprovingUser>): ApprovingUser => ({
  isAdmin: false,
  isManager: false,
  isSupervisor: false,
  isUser: false,
  isPublic: false,
  ...flags,
});

describe('approval of documents', () => {
  // A pending document expects no colour, which leaves the icon at its default.
  it.each([
    ['pending', {}, 'pending', 61284, undefined, 'tooltips.approvePending'],
    ['approved only', approvedOnly, 'approved', 61302, 'success', 'tooltips.approvedBy'],
    ['approved, later rejected', approvedThenRejected, 'rejected', 62222, 'danger', 'tooltips.rejectedBy'],
    ['rejected, later approved', rejectedThenApproved, 'approved', 61302, 'success', 'tooltips.approvedBy'],
  ])('a %s document shows the %s state', (_name, props, state, codePoint, color, tooltipKey) => {
    const look = approvalLook(media(props), format);
    // The tooltip is compared by its translation key, so rewording a translation does not break
    // the test.
    expect([look.state, look.codePoint, look.color, look.tooltip.key]).toEqual([
      state,
      codePoint,
      color,
      tooltipKey,
    ]);
  });

  // The save button is withheld only once a document has both dates, and then only for the
  // position that repeats its present result: approved and later rejected offers approve but not
  // reject. With one date or none, both positions offer it. The switch starts at approve for a
  // rejected document alone; a pending one starts at reject.
  it.each([
    ['pending', {}, false, [true, true]],
    ['approved only', approvedOnly, false, [true, true]],
    ['approved, later rejected', approvedThenRejected, true, [true, false]],
    ['rejected, later approved', rejectedThenApproved, false, [false, true]],
  ])(
    'the dialog of a %s document starts at %s; the button shows for [approve, reject] as %j',
    (_n, props, start, shown) => {
      const m = media(props);
      expect(initialApproveSwitch(m)).toBe(start);
      expect([approveButtonShown(m, true), approveButtonShown(m, false)]).toEqual(shown);
    },
  );

  // The forced manager shows that the two rules are separate: forcing turns the button off but
  // leaves the right to approve untouched. With nobody logged in, the button is off and the right
  // is denied.
  it.each([
    ['an administrator', user({ isAdmin: true }), false, false, true],
    ['a manager', user({ isManager: true }), false, false, true],
    ['a manager, forced off', user({ isManager: true }), true, true, true],
    ['a supervisor', user({ isSupervisor: true }), false, true, false],
    ['a plain user', user({ isUser: true }), false, true, false],
    ['the kiosk', user({ isPublic: true }), false, true, false],
    ['nobody', null, false, true, false],
  ])('for %s (forced %s) the button is off: %s; may approve: %s', (_n, u, force, off, may) => {
    expect(approvalButtonDisabled(force, u)).toBe(off);
    expect(mayApprove(u)).toBe(may);
  });
});

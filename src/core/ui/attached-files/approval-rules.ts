import type { FormatDateTime, Media } from '../../domain/media';
import type { Translatable } from '../../domain/translatable';
import { toTranslate } from '../../domain/translatable';

/** What the approval rules read of a document. */
export type ApprovableMedia = Pick<
  Media,
  | 'hasApproved'
  | 'hasRejected'
  | 'isApproved'
  | 'isRejected'
  | 'resultStatus'
  | 'approvedResultMessage'
  | 'rejectedResultMessage'
>;

/** What the approval rules read of the current user. */
export interface ApprovingUser {
  readonly isAdmin: boolean;
  readonly isManager: boolean;
  readonly isSupervisor: boolean;
  readonly isUser: boolean;
  readonly isPublic: boolean;
}

export const APPROVAL_CODE_POINTS = { rejected: 62222, approved: 61302, pending: 61284 } as const;

export interface ApprovalLook {
  state: 'rejected' | 'approved' | 'pending';
  codePoint: number;
  /** The theme colour of the icon; the default colour when absent. */
  color?: 'danger' | 'success';
  tooltip: Translatable;
}

/** The approval-state button's icon, colour and tooltip: rejected, approved or pending, first that applies. */
export function approvalLook(media: ApprovableMedia, f: FormatDateTime): ApprovalLook {
  if (media.isRejected)
    return {
      state: 'rejected',
      codePoint: APPROVAL_CODE_POINTS.rejected,
      color: 'danger',
      tooltip: media.rejectedResultMessage(f),
    };
  if (media.isApproved)
    return {
      state: 'approved',
      codePoint: APPROVAL_CODE_POINTS.approved,
      color: 'success',
      tooltip: media.approvedResultMessage(f),
    };
  return {
    state: 'pending',
    codePoint: APPROVAL_CODE_POINTS.pending,
    tooltip: toTranslate('tooltips.approvePending'),
  };
}

/** Only administrators and managers approve or reject documents. */
export const mayApprove = (user: ApprovingUser | null | undefined): boolean =>
  !!user && (user.isAdmin || user.isManager);

/** The button is off when forced, or for plain, supervisor and kiosk users (and nobody logged in). */
export function approvalButtonDisabled(
  forceDisable: boolean,
  user: ApprovingUser | null | undefined,
): boolean {
  return forceDisable || !user || user.isUser || user.isSupervisor || user.isPublic;
}

/** The dialog's switch (true approves) starts opposite to the document's result, at reject when it has none. */
export const initialApproveSwitch = (media: ApprovableMedia): boolean => media.resultStatus === false;

/** Whether the dialog offers its save button for the switch's position. */
export function approveButtonShown(media: ApprovableMedia, approve: boolean): boolean {
  if (!media.hasApproved || !media.hasRejected) return true;
  return (media.isApproved && !approve) || (media.isRejected && approve);
}

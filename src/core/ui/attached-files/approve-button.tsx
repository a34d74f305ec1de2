/*
 * Shows a document's approval state as an icon button and lets those entitled change it. The look
 * and the disabled state come from the approval rules, given the document and the current user. A
 * press opens the dialog, and the document it returns replaces the one held in the component's
 * state, from which icon, colour and tooltip are derived again.
 */
import { useState } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import type { Media } from '../../domain/media';
import { AppTheme } from '../app-theme';
import { currentUser } from '../session-access';
import { SymbolIcon } from '../symbol-icon';
import { formatDateTime } from '../user-formats';
import { approvalButtonDisabled, approvalLook } from './approval-rules';
import { shownText } from './display-text';
import { approveOrRejectDialog, type OnFileApproveOrReject } from './media-functions';

export interface FileApproveOrRejectButtonProps {
  media: Media;
  onFileApproveOrReject?: OnFileApproveOrReject;
  /**
   * Turns the button off whatever the user's role, for places that only display the state.
   */
  forceDisable?: boolean;
}

/** The approval state of a document; administrators and managers open the approve-or-reject dialog with it. */
export function FileApproveOrRejectButton({
  media: initial,
  onFileApproveOrReject,
  forceDisable = false,
}: FileApproveOrRejectButtonProps) {
  // Held as state so that a decision taken in the dialog shows at once, without the parent passing
  // a new document.
  const [media, setMedia] = useState(initial);
  const look = approvalLook(media, (d) => formatDateTime(d));
  const disabled = approvalButtonDisabled(forceDisable, currentUser());
  // A pending document has no colour of its own, and undefined leaves the icon at its default. The
  // same colour is set for the disabled button below, since the toolkit would otherwise grey it
  // out and users who cannot press it would lose the cue.
  const color =
    look.color === 'danger'
      ? AppTheme.dangerColor
      : look.color === 'success'
        ? AppTheme.successColor
        : undefined;
  const press = async () => {
    const updated = await approveOrRejectDialog(media, onFileApproveOrReject);
    // Without a returned document, the one shown stays as it is.
    if (updated) setMedia(updated);
  };
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element around it to listen on.
  return (
    <Tooltip title={shownText(look.tooltip)}>
      <span>
        <IconButton
          aria-label={shownText(look.tooltip)}
          data-approval={look.state}
          disabled={disabled}
          onClick={(e) => {
            // Keeps the click from also reaching a clickable element around the button, such as a
            // list row.
            e.stopPropagation();
            void press();
          }}
          sx={{ '&.Mui-disabled': { color } }}
        >
          <SymbolIcon codePoint={look.codePoint} color={color} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Function form for callers that build their elements by call; the forced flag is off unless
 * given.
 */
export function fileApproveOrRejectButton(
  media: Media,
  onFileApproveOrReject?: OnFileApproveOrReject,
  { forceDisable = false }: { forceDisable?: boolean } = {},
) {
  return (
    <FileApproveOrRejectButton
      media={media}
      onFileApproveOrReject={onFileApproveOrReject}
      forceDisable={forceDisable}
    />
  );
}

/*
 * Fetches a record's audits from the source named at start-up and lists them in a generic dialog,
 * newest first. showAuditsDialog does the fetching, error reporting and sorting before anything is
 * drawn, so the list opens complete. Each row then keeps its own folded state and turns its
 * changes into label and value texts through auditLine when unfolded. setAuditsSource must have
 * been called beforehand, or an error dialog appears instead.
 */
import { useState } from 'react';
import { Box, Collapse, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { translate, translateDynamic } from '../../../i18n';
import { Dialogs } from '../dialogs';
import { dateTimeFormatSeconds, formatDateTime } from '../user-formats';
import { auditLine } from './audit-lines';
import { auditsSource, type AuditLike } from './audits-source';

/** A record whose audit log can be shown. */
export interface AuditedRecord {
  /**
   * Handed with className to the audits source unchanged; the field labels go by modelTypeName
   * instead.
   */
  readonly id: unknown;
  readonly className: string;
}

export { setAuditsSource, type AuditLike, type AuditsFetch } from './audits-source';

/**
 * Rows fold independently, so several can be open at once. Collapse unmounts a closed row's
 * content, which keeps a long log light.
 */
function AuditRow({ audit, modelTypeName }: { audit: AuditLike; modelTypeName: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton onClick={() => setOpen(!open)}>
        <ListItemText
          primary={audit.user?.name ?? ''}
          secondary={
            <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
              {audit.event !== null && (
                <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  {translateDynamic(`entities.audit.events.${audit.event}`)}
                </Box>
              )}
              {audit.createdAtDate && (
                <span>{formatDateTime(audit.createdAtDate, dateTimeFormatSeconds())}</span>
              )}
            </Box>
          }
        />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: '24px', py: '4px' }} data-testid="audit-changes">
          <Box sx={{ height: 8 }} />
          {audit.changes.map((change, i) => {
            // The flags already account for hidden values: a change from 08:00 to 08:05 draws
            // label, colon, both values and the arrow, while a creation draws just the label and
            // the new value.
            const line = auditLine(modelTypeName, change);
            return (
              <Box key={i} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', textAlign: 'left' }}>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {translateDynamic(line.labelKey)}
                  {line.colon ? ':' : ''}
                </Typography>
                {line.oldText !== undefined && <Typography variant="body2">{line.oldText}</Typography>}
                {line.arrow && <Typography variant="body2">→</Typography>}
                {line.valueText !== undefined && <Typography variant="body2">{line.valueText}</Typography>}
              </Box>
            );
          })}
          {audit.ip_address !== null && (
            <>
              <Box sx={{ height: 8 }} />
              <Typography variant="body2" sx={{ textAlign: 'left' }}>
                {audit.ip_address}
              </Typography>
            </>
          )}
        </Box>
      </Collapse>
    </>
  );
}

/**
 * An audit without a date counts as older than any dated one, so it ends up at the bottom of the
 * list.
 */
const createdTime = (a: AuditLike) => a.createdAtDate?.epochMicroseconds ?? Number.NEGATIVE_INFINITY;

/**
 * The audit log of a record, newest first. `modelTypeName` is the record's model type ("Signing"), which
 * names the field labels. Completes once the dialog is open; after a failed fetch, once the error is closed.
 */
export async function showAuditsDialog(record: AuditedRecord, modelTypeName: string): Promise<void> {
  const auditsFetch = auditsSource();
  if (!auditsFetch) {
    await Dialogs.showError(new Error('audits are not available'));
    return;
  }
  // The source reports failure in its result, which is checked before the value is read.
  const result = await auditsFetch(record.className, record.id);
  if (!result.ok) {
    await Dialogs.showError(result.error);
    return;
  }
  // Sorts a copy, because the result's array is read-only. The ascending sort is stable and then
  // reversed, so audits with the same time appear in the opposite of the order received: 1 and 2
  // at 08:00 become 2, 1.
  const audits = [...result.value].sort((a, b) => createdTime(a) - createdTime(b)).reverse();
  // Deliberately not awaited, so the caller continues once the dialog is open rather than when it
  // is closed.
  void Dialogs.showGenericDialog(
    <List data-testid="audits-list">
      {audits.map((audit, i) => (
        <AuditRow key={i} audit={audit} modelTypeName={modelTypeName} />
      ))}
    </List>,
    { title: translate('entities.audit.plural') },
  );
}

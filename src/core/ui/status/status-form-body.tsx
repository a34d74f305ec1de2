// What both status forms share: the current status with its message, the change controls and the
// history of status changes. Nothing is saved here; the chosen change goes to the caller.
import { useEffect, useState } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  keyframes,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { translate } from '../../../i18n';
import type { Audit } from '../../domain/audit';
import type { FormKey } from '../../domain/form-state-map';
import { idText, type Model } from '../../domain/model';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Status } from '../../domain/status';
import { AuditsService } from '../../services/admin/audits-service';
import { services } from '../../services/registry';
import { StatusService } from '../../services/status-service';
import { Dialogs } from '../dialogs';
import { administrationReadOnly } from '../session-access';
import { useFollowCell } from '../use-follow-cell';
import { formatDateTime } from '../user-formats';
import { StatusGlyph } from './status-glyph';
import { statusHistory, statusTitle } from './status-history';

/** The change handed to the caller: the current status (if any), the chosen one and the message. */
export type StatusChange = readonly [current: Status | null, next: Status, message: string];

/**
 * The form passes 'status' as the field and true for `skipDebounce`. What is returned matters only
 * with `awaitChange`, where the form waits for it before clearing its inputs and loading again.
 */
export type StatusChangeCallback = (field: string, value: StatusChange, skipDebounce?: boolean) => unknown;

export interface StatusFormProps<T extends Model> {
  /**
   * Read again at each load and each drawing, so a record replaced in the cell is picked up
   * without mounting the form anew.
   */
  model: ObservableCell<T>;
  /** The common form contract; the status form registers no field in it. */
  formKeys: Map<string, FormKey>;
  /**
   * Compared with the status ids as text through `idText`, so its type is left open.
   */
  statusId: (model: T) => unknown;
  /**
   * An empty text draws no message line.
   */
  statusMessage: (model: T) => string;
  onChange: StatusChangeCallback;
}

/**
 * What differs between the forms that share this body; the loads, the choice and the confirmation
 * are the same for them.
 */
export interface StatusFormBehaviour {
  /** The icon leading a list entry with the message indented, or icon and text on one line. */
  layout: 'entry' | 'inline';
  /** Wait for the caller, then load statuses and audits again; else hand the change on and go on. */
  awaitChange: boolean;
  /** False hides the change controls whoever the user is. */
  mayChange: boolean;
}

const fadeInFromLeft = keyframes`from { opacity: 0; transform: translateX(-8px); } to { opacity: 1; transform: none; }`;
/**
 * Shared by the current status, its message and the history rows. `both` holds the first frame
 * until the animation starts and the last one after it ends.
 */
const fadeIn = { animation: `${fadeInFromLeft} 800ms ease-out both` };

/** The loads of one build of the form: its statuses and the record's audits. */
function useStatusLoads(model: ObservableCell<Model>) {
  // The state initialiser runs once per mount, so redraws keep the same two arrays and a load that
  // ends late still fills the ones on screen. With `deep: false` the cells are stored as they are.
  const [lists] = useState(() => ({
    statuses: observable.array<ObservableCell<Status>>([], { deep: false }),
    audits: observable.array<ObservableCell<Audit>>([], { deep: false }),
  }));
  const box = <T,>(value: T) => observable.box(value, { deep: false }) as ObservableCell<T>;
  // Replaces the whole list on success; on failure the old list stays and the error is shown. The
  // replacement comes after an await, outside any earlier action, hence `runInAction`.
  const fetchStatus = async () => {
    const answer = await services.find(StatusService).fetchList();
    if (answer.ok) runInAction(() => lists.statuses.replace(answer.value.map(box)));
    else await Dialogs.showError(answer.error);
  };
  const fetchAudits = async () => {
    // Taken from the cell at the time of the call, so a reload after a change asks for the record
    // as it then is.
    const record = model.get();
    const answer = await services.find(AuditsService, 'admin').fetchList(record.className, record.id, true);
    // A failed answer leaves the history as it was, without a dialog.
    if (answer.ok) runInAction(() => lists.audits.replace(answer.value.map(box)));
  };
  return { ...lists, fetchStatus, fetchAudits };
}

/**
 * Unwraps the cells. Called while `StatusFormBody` draws, it makes that observer follow both the
 * list and each cell in it.
 */
const values = <T,>(cells: IObservableArray<ObservableCell<T>>) => cells.map((c) => c.get());

function CurrentStatus({
  status,
  message,
  layout,
}: {
  status: Status | null;
  message: string;
  layout: StatusFormBehaviour['layout'];
}) {
  // Without a known status this line is left out, but a message is still drawn below.
  const text = status ? (
    layout === 'entry' ? (
      <List disablePadding>
        <ListItem disableGutters sx={fadeIn} data-testid="current-status">
          <ListItemIcon>
            <StatusGlyph status={status} />
          </ListItemIcon>
          <ListItemText primary={statusTitle(status)} />
        </ListItem>
      </List>
    ) : (
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, ...fadeIn }}
        data-testid="current-status"
      >
        <StatusGlyph status={status} />
        <Typography>{statusTitle(status)}</Typography>
      </Box>
    )
  ) : null;
  return (
    <>
      {text}
      {message !== '' && (
        <Typography
          data-testid="current-status-message"
          sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', pl: layout === 'entry' ? 7 : 0, ...fadeIn }}
        >
          {message}
        </Typography>
      )}
    </>
  );
}

/**
 * Gets plain arrays, already read from the observables by the parent, so it needs no observer of
 * its own. A row without a status keeps its place with an empty icon and name; a null message is
 * left out, while the line for the time is always there.
 */
function History({ audits, statuses }: { audits: readonly Audit[]; statuses: readonly Status[] }) {
  return (
    <List dense data-testid="status-history">
      {statusHistory(audits, statuses).map((row, i) => (
        <ListItem key={i} disableGutters sx={fadeIn} data-testid="status-history-row">
          <ListItemIcon>{row.status && <StatusGlyph status={row.status} />}</ListItemIcon>
          <ListItemText
            primary={row.status?.name ?? ''}
            secondary={
              <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
                {row.message !== null && (
                  <Tooltip title={row.message}>
                    <span>{row.message}</span>
                  </Tooltip>
                )}
                <span>{row.at ? formatDateTime(row.at) : ''}</span>
              </Box>
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Draws the form from three sources: the record in `model`, the loaded lists, and the local choice
 * and message. A confirmed change goes out through `onChange`; the current status is always worked
 * out from the record, never from the choice.
 */
export const StatusFormBody = observer(function StatusFormBody<T extends Model>({
  props,
  behaviour,
}: {
  props: StatusFormProps<T>;
  behaviour: StatusFormBehaviour;
}) {
  const { model, statusId, statusMessage, onChange } = props;
  useFollowCell(model);
  const loads = useStatusLoads(model as ObservableCell<Model>);
  // Null means that the user has picked nothing, even though the select then shows the current
  // status.
  const [chosen, setChosen] = useState<Status | null>(null);
  const [message, setMessage] = useState('');

  useEffect(() => {
    void loads.fetchStatus();
    void loads.fetchAudits();
    // One load of each per build of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const statuses = values(loads.statuses);
  // Nothing is drawn until the statuses arrive, nor if there are none. The return has to stay
  // below the hooks, which must run in the same order on each drawing.
  if (statuses.length === 0) return null;
  const record = model.get();
  const wanted = idText(statusId(record));
  // Null when no loaded status has the record's id; the change is then handed on with null as its
  // first part.
  const current = statuses.find((s) => idText(s.id) === wanted) ?? null;
  // Either condition is enough to hide the controls: a behaviour that forbids changes or a session
  // that may only read.
  const mayChange = behaviour.mayChange && !administrationReadOnly();

  const confirm = async () => {
    if (!(await Dialogs.showConfirmDialog())) return;
    // With nothing picked, the confirmation ends here and the caller is not called.
    if (!chosen) return;
    // Built before the inputs are cleared, so the caller gets the choice and message as they were
    // at the click.
    const change: StatusChange = [current, chosen, message];
    if (behaviour.awaitChange) {
      // The inputs keep their values until the caller has finished. Loading earlier could fetch
      // the history from before the change.
      await onChange('status', change, true);
      setChosen(null);
      setMessage('');
      await Promise.all([loads.fetchStatus(), loads.fetchAudits()]);
    } else {
      // The inputs are cleared at once and the lists are not loaded again, so the history stays as
      // first loaded until the form is mounted anew.
      void onChange('status', change, true);
      setChosen(null);
      setMessage('');
    }
  };

  // The pick wins over the current status. With current id 2 and no pick the select shows 2;
  // picking 5 shows 5; clearing the pick falls back to the record's status. With neither, the
  // select gets an empty value.
  const shownId = chosen?.id ?? current?.id;
  return (
    <Box sx={{ display: 'flex', gap: 2, width: '100%' }} data-testid="status-form">
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography variant="h6" component="h3">
          {translate('entities.status.singular')}
        </Typography>
        <CurrentStatus status={current} message={statusMessage(record)} layout={behaviour.layout} />
        {mayChange && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }} data-testid="status-change">
            <Typography variant="h6" component="h3">
              {translate('entities.status.change')}
            </Typography>
            <TextField
              select
              name="status"
              size="small"
              label={translate('entities.status.singular')}
              value={shownId === undefined || shownId === null ? '' : idText(shownId)}
              onChange={(e) => setChosen(statuses.find((s) => idText(s.id) === e.target.value) ?? null)}
            >
              {statuses.map((s) => (
                <MenuItem key={idText(s.id)} value={idText(s.id)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <StatusGlyph status={s} />
                    {statusTitle(s)}
                  </Box>
                </MenuItem>
              ))}
            </TextField>
            <TextField
              name="status_message"
              label={translate('statusMessage')}
              multiline
              maxRows={3}
              value={message}
              onChange={(e) => setMessage(e.target.value)}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button variant="contained" onClick={() => void confirm()}>
                {translate('entities.status.change')}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography variant="h6" component="h3">
          {translate('entities.audit.plural')}
        </Typography>
        <History audits={values(loads.audits)} statuses={statuses} />
      </Box>
    </Box>
  );
});

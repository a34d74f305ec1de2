// The signings tab: its pickers and, while there are signings, a read-only grid of them in time order.
import { observer } from 'mobx-react-lite';
import { useMediaQuery } from '@mui/material';
import { AdminGrid, type GridColumn } from '../../../../../core/ui/admin-grid/admin-grid';
import { usePageState } from '../../../../../core/ui/list-page';
import { useComputed } from '../../../../../core/ui/use-computed';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import { translate } from '../../../../../i18n';
import { signingName } from '../../../components/signing-name';
import type { Signing } from '../../../domain/signing';
import type { ListReportValues } from './list-report-state';
import { GridEntrance, ListReportBody } from './report-tab-parts';
import { ReportsPageSigningsState } from './signings-report-state';

export const DATE_WIDTH = { landscape: 92, portrait: 142 } as const;
export const TIME_WIDTH = 72;

const atText = (signing: Signing, pattern: string) => {
  const at = signing.signedAtDate;
  return at === null ? '' : formatDateTime(at, pattern);
};

/** The date, time and name of a signing, as the signings and places grids show them. */
export function signingTimeColumns(portrait: boolean, fixed: boolean): GridColumn<Signing>[] {
  const dateWidth = portrait ? DATE_WIDTH.portrait : DATE_WIDTH.landscape;
  return [
    {
      field: 'signed_at_date',
      title: translate('date'),
      value: (s) => atText(s, dateFormat()),
      sortValue: (s) => s.signedAtDate?.epochMicroseconds ?? '',
      width: dateWidth,
      minWidth: dateWidth,
      align: 'right',
      fixed,
    },
    {
      field: 'signed_at_time',
      title: translate('time'),
      value: (s) => atText(s, 'HH:mm'),
      width: TIME_WIDTH,
      minWidth: TIME_WIDTH,
      align: 'right',
      fixed,
    },
    {
      field: 'signing_type_id',
      title: translate('entities.signing.signing_type_id'),
      value: signingName,
      fixed,
    },
  ];
}

/** The leave type of the signing's leave record. */
export const permissibleName = (s: Signing): string => s.permissible?.permit?.name ?? '';

function columns(state: ReportsPageSigningsState, portrait: boolean): GridColumn<Signing>[] {
  const place: GridColumn<Signing>[] = state.withPlaces
    ? [{ field: 'place_id', title: translate('entities.place.singular'), value: (s) => state.placeName(s) }]
    : [];
  const all: GridColumn<Signing>[] = [
    ...signingTimeColumns(portrait, false),
    { field: 'permissible', title: translate('entities.signing.permissible'), value: permissibleName },
    ...place,
    { field: 'user_id', title: translate('user.singular'), value: (s) => state.userName(s) },
  ];
  return all.map((c) => ({ ...c, filter: true }));
}

const SigningsGrid = observer(function SigningsGrid({ state }: { state: ReportsPageSigningsState }) {
  const portrait = useMediaQuery('(orientation: portrait)');
  const records = useComputed(() => state.signings.map((cell) => cell.get()), [state]);
  const shownColumns = useComputed(() => columns(state, portrait), [state, portrait]);
  if (records.length === 0) return null;
  return (
    // Made anew with every list taken: its entrance plays again and the user's sorting goes.
    <GridEntrance key={state.version}>
      <AdminGrid<Signing>
        records={records}
        columns={shownColumns}
        idTitle={translate('id')}
        label={translate('reports.signings.title')}
        noActions
      />
    </GridEntrance>
  );
});

/** Every signing of a range of weeks; made afresh each time its tab is shown. */
export function ReportsPageSignings(props: Pick<ListReportValues, 'isLoading' | 'sidebarActions'>) {
  const state = usePageState(() => new ReportsPageSigningsState(props));
  return (
    <ListReportBody state={state} report="signings">
      <SigningsGrid state={state} />
    </ListReportBody>
  );
}

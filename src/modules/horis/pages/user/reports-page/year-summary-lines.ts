// The year summary's lines on screen and its two rows in the spreadsheet.
import { toStringSec } from '../../../../../core/domain';
import { translate } from '../../../../../i18n';
import { calculateSummaryTotals } from '../../../domain/horis-functions';
import type { Summary } from '../../../domain/summary';
import type { ReportRange } from './reports-page-state';

/**
 * Turns a year's summaries into one ordered list of columns, which two functions then shape for
 * their outputs: titles with subtitles for the screen, a header row and a value row for the
 * spreadsheet. Both read the same list, so order, figures and left-out columns agree between them.
 * The year's column comes first, and both functions rely on that position to treat it differently
 * from the rest.
 */
export interface SummaryLine {
  readonly title: string;
  /** One text a line; none for the year's line. */
  readonly subtitle: readonly string[];
}

interface YearColumn {
  readonly title: string;
  readonly value: string;
  /** The screen's subtitle, when it says more than the value. */
  readonly detail?: readonly string[];
}

const leaveTitle = (countAs: string) =>
  `${translate('entities.signing.plural')} ${translate('entities.permit.singular')} ${countAs}`;

/**
 * A summary without a permit user, without a permit or with the flag unset gives false, because
 * only a literal true passes the comparison.
 */
function countsAsWorkday(s: Summary): boolean {
  return s.permitUser?.permit?.count_as_workday === true;
}

function yearColumns(summaries: readonly Summary[], year: ReportRange): YearColumn[] {
  // The totals are taken by position, so this order must match the array `calculateSummaryTotals`
  // returns; a swapped pair would show times under each other's titles.
  const [work, supplemental, overtime, permitWork, permitNoWork, permitWorkday, holidayWorkday, workday] =
    calculateSummaryTotals(summaries, year);
  // These count summaries, not time: three vacation summaries whose permit counts as a workday
  // give 3, whatever their length. The filters run independently of one another.
  const vacation = summaries.filter((s) => countsAsWorkday(s) && s.isVacation).length;
  const permit = summaries.filter((s) => countsAsWorkday(s) && s.isPermit).length;
  const free = summaries.filter((s) => countsAsWorkday(s) && s.isFreeDay).length;
  const holidays = summaries.filter((s) => s.holidayUser !== null).length;
  const columns: YearColumn[] = [
    { title: String(year.start.toLocal().year), value: String(year.start.toLocal().year) },
    { title: translate('entities.workday.singular'), value: toStringSec(work) },
  ];
  // A zero total leaves its column out completely, title and value together. With neither extra
  // time the list has seven entries instead of nine.
  if (supplemental > 0)
    columns.push({ title: translate('entities.signing.supplemental'), value: toStringSec(supplemental) });
  if (overtime > 0)
    columns.push({ title: translate('entities.signing.overtime'), value: toStringSec(overtime) });
  columns.push(
    { title: leaveTitle(translate('entities.permit.countAsWork')), value: toStringSec(permitWork) },
    { title: leaveTitle(translate('entities.permit.countAsNoWork')), value: toStringSec(permitNoWork) },
    {
      title: translate('entities.permit.countAsWorkday'),
      value: toStringSec(permitWorkday),
      detail: [
        [
          `${vacation} ${translate('enums.permitTypes.vacation')}`,
          `${permit} ${translate('enums.permitTypes.permit')}`,
          `${free} ${translate('enums.permitTypes.freeDay')} `,
        ].join(', '),
        toStringSec(permitWorkday),
      ],
    },
    {
      title: translate('entities.holiday.plural'),
      value: toStringSec(holidayWorkday),
      detail: [`${holidays} ${translate('entities.holiday.singular')}`, toStringSec(holidayWorkday)],
    },
    { title: translate('entities.workday.workTotal'), value: toStringSec(workday) },
  );
  return columns;
}

/** The screen's lines; none for an empty year. */
export function yearSummaryLines(summaries: readonly Summary[], year: ReportRange): SummaryLine[] {
  if (summaries.length === 0) return [];
  // Index 0 is the year, whose value would only repeat its title.
  return yearColumns(summaries, year).map((c, i) => ({
    title: c.title,
    subtitle: i === 0 ? [] : (c.detail ?? [c.value]),
  }));
}

/** The spreadsheet's header and value rows: the year's column titled "year", no day counts. */
export function yearSummaryRows(summaries: readonly Summary[], year: ReportRange): [string[], string[]] {
  const columns = yearColumns(summaries, year);
  // Dropping the first title and putting the word for "year" in its place keeps both rows equally
  // long: for 2025 the header starts with that word and the cell below it reads "2025".
  return [[translate('year'), ...columns.slice(1).map((c) => c.title)], columns.map((c) => c.value)];
}

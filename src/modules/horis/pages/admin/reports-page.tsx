import { memo, useEffect, useRef, useState } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import type { AdminShellValues } from '../../../../core/ui/admin-shell-values';
import { currentTenant } from '../../../../core/ui/session-access';
import { useSwipe } from '../../../../core/ui/use-swipe';
import { afterNextPaint, whenIdle } from '../../../../core/ui/when-idle';
import { currentLanguage, translate, type TranslationKey } from '../../../../i18n';
import { PeriodReportTab } from './reports/period-report-tab';
import { ReportsPagePermits } from './reports/permits-report-tab';
import { ReportsPagePlaces } from './reports/places-report-tab';
import { ReportsPageSignings } from './reports/signings-report-tab';
import { preparePeriodFormats, type ReportId } from './reports/report-family';

export type AdminReportsPageProps = Pick<
  AdminShellValues,
  'isLoading' | 'searchEnabled' | 'searchWidget' | 'selectedDepartment' | 'sidebarActions'
>;

type ListReportId = 'signings' | 'permits' | 'places';

/** The tab of a list report, given the shell's values it needs. */
function ListReportTab({ id, ...values }: AdminReportsPageProps & { id: ListReportId }) {
  switch (id) {
    case 'signings':
      return <ReportsPageSignings isLoading={values.isLoading} sidebarActions={values.sidebarActions} />;
    case 'permits':
      return <ReportsPagePermits {...values} />;
    case 'places':
      return <ReportsPagePlaces {...values} />;
  }
}

/**
 * The report of the tab shown. Drawn again only when another tab is shown: a press redraws the bar
 * alone, not the report it is about to replace.
 */
const ShownReport = memo(function ShownReport({
  id,
  ...values
}: AdminReportsPageProps & { id: ReportTab['id'] }) {
  return PERIOD_REPORTS.includes(id as ReportId) ? (
    <PeriodReportTab
      report={id as ReportId}
      isLoading={values.isLoading}
      sidebarActions={values.sidebarActions}
    />
  ) : (
    <ListReportTab id={id as ListReportId} {...values} />
  );
});

interface ReportTab {
  /** Keys the tab: titles may coincide in some language, ids never do. */
  id: ReportId | ListReportId;
  titleKey: TranslationKey;
}

const PERIOD_REPORTS: readonly ReportId[] = [
  'weekly',
  'monthly',
  'yearly',
  'weeklyExtra',
  'weeklySupplemental',
];

/** The tabs in their order; places only for tenants that sign with QR codes. */
export function reportTabs(signWithQr: string | null | undefined): ReportTab[] {
  const tabs: ReportTab[] = [
    { id: 'signings', titleKey: 'reports.signings.title' },
    { id: 'weekly', titleKey: 'reports.weekly.title' },
    { id: 'monthly', titleKey: 'reports.monthly.title' },
    { id: 'yearly', titleKey: 'reports.yearly.title' },
    { id: 'weeklyExtra', titleKey: 'reports.weeklyExtra.title' },
    { id: 'weeklySupplemental', titleKey: 'reports.weeklySupplemental.title' },
    { id: 'permits', titleKey: 'reports.permits.title' },
  ];
  if (signWithQr === '1') tabs.push({ id: 'places', titleKey: 'reports.places.title' });
  return tabs;
}

/**
 * The tab the bar marks and the tab the view shows. A press marks its tab at once; the view follows
 * in one piece once that is painted, so the new tab starts its reads straight away rather than after
 * a drawing cut into slices between the browser's frames.
 */
function useShownTab() {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState(0);
  const latest = useRef(0);
  const select = (to: number | ((current: number) => number)) => {
    const i = typeof to === 'function' ? to(latest.current) : to;
    latest.current = i;
    setSelected(i);
    afterNextPaint(() => setShown(latest.current));
  };
  return { selected, shown, select };
}

/** The administrator's report tabs: only the tab shown is mounted, and one shown again starts afresh. */
export function AdminReportsPage(props: AdminReportsPageProps) {
  // Fixed for the page's life: titles in the language in force when it opened, the places tab by
  // the tenant as it was then.
  const [tabs] = useState(() =>
    reportTabs(currentTenant()?.sign_with_qr).map((t) => ({ ...t, title: translate(t.titleKey) })),
  );
  const { selected, shown, select } = useShownTab();
  useEffect(() => whenIdle(() => preparePeriodFormats(currentLanguage())), []);
  const swipe = useSwipe((step) => select((i) => Math.min(tabs.length - 1, Math.max(0, i + step))));
  const tab = tabs[shown]!;
  return (
    <Box
      data-page="admin-reports-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Tabs
        value={selected}
        onChange={(_, i: number) => select(i)}
        // A bar wider than a phone scrolls, with its arrows; where all fit they share the width.
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        aria-label={translate('reports')}
        sx={{ minHeight: 36.96, flex: 'none', '& .MuiTab-root': { flex: '1 0 auto' } }}
      >
        {tabs.map((t, i) => (
          <Tab
            key={t.id}
            value={i}
            label={t.title}
            id={`report-tab-${t.id}`}
            aria-controls="report-tab-panel"
            sx={{ minHeight: 36.96, height: 36.96, py: 0, textTransform: 'none' }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="report-tab-panel"
        aria-labelledby={`report-tab-${tab.id}`}
        sx={{ flex: 1, minHeight: 0, px: 1 }}
        {...swipe}
      >
        <ShownReport key={tab.id} id={tab.id} {...props} />
      </Box>
    </Box>
  );
}

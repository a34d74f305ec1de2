// The signed-in user's year summary: nine lines at most, the extra times only when there are some.
import { List, ListItem, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReportsPageState } from './reports-page-state';
import { yearSummaryLines } from './year-summary-lines';

/**
 * Derives the lines from the observable state on each render, so a change of the summaries or the
 * year redraws the list. A line's texts are joined with newlines, which `pre-line` keeps as
 * breaks, and titles serve as keys, so they must differ.
 */
export const YearSummaryView = observer(function YearSummaryView({ state }: { state: ReportsPageState }) {
  const lines = yearSummaryLines(state.yearSummaries, state.yearRange);
  if (lines.length === 0) return null;
  return (
    <List data-testid="year-summary">
      {lines.map((line) => (
        <ListItem key={line.title} data-testid="summary-line">
          <ListItemText
            primary={line.title}
            secondary={line.subtitle.length === 0 ? undefined : line.subtitle.join('\n')}
            slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
});

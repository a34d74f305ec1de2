// One card's (or one file preview's) own error boundary: a part that fails to draw shows a short
// notice in its place and takes nothing else with it. A new `resetKey` (the page rebuilt) tries the
// part again.
import { Component, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { translate } from '../../i18n';

interface Props {
  children: ReactNode;
  resetKey?: unknown;
  /** The notice in the failed part's place; a card's by default. */
  notice?: string;
}

interface State {
  failed: boolean;
  key: unknown;
}

export class CardBoundary extends Component<Props, State> {
  override state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    console.error('card failed to draw', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="status"
        data-testid="card-failed"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}
      >
        <Typography variant="body2">{this.props.notice ?? translate('errors.cardFailed')}</Typography>
      </Box>
    );
  }
}

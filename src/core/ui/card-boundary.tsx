// One card's own error boundary: a card that fails to draw shows a short notice in its place and
// takes nothing else with it. A new `resetKey` (the page rebuilt) tries the card again.
import { Component, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { translate } from '../../i18n';

interface Props {
  children: ReactNode;
  resetKey?: unknown;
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
        <Typography variant="body2">{translate('errors.cardFailed')}</Typography>
      </Box>
    );
  }
}

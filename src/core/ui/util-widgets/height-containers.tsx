import { useEffect, useState } from 'react';
import { Box } from '@mui/material';

/** Fast ease-in to slow ease-out. */
const CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

interface HeightProps {
  durationMs: number;
  onEnd: () => void;
  height: number;
}

function AnimatedHeight({
  from,
  to,
  durationMs,
  onEnd,
}: {
  from: number;
  to: number;
  durationMs: number;
  onEnd: () => void;
}) {
  const [height, setHeight] = useState(from);
  useEffect(() => {
    // The target height is set in a task right after the first paint, so the transition runs.
    const step = setTimeout(() => setHeight(to), 0);
    const end = setTimeout(onEnd, durationMs);
    return () => {
      clearTimeout(step);
      clearTimeout(end);
    };
    // One animation per mount: later props do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      data-testid="height-container"
      sx={{
        width: '100%',
        height: `${height}px`,
        transition: `height ${durationMs}ms ${CURVE}`,
        overflow: 'hidden',
      }}
    />
  );
}

/** An empty full-width box that grows from 0 to `height`, then runs `onEnd`. */
export function appearingHeightContainer({ durationMs, onEnd, height }: HeightProps) {
  return <AnimatedHeight from={0} to={height} durationMs={durationMs} onEnd={onEnd} />;
}

/** An empty full-width box that shrinks from `height` to 0 (700 ms unless told), then runs `onEnd`. */
export function disappearingHeightContainer({
  durationMs = 700,
  onEnd,
  height,
}: Omit<HeightProps, 'durationMs'> & { durationMs?: number }) {
  return <AnimatedHeight from={height} to={0} durationMs={durationMs} onEnd={onEnd} />;
}

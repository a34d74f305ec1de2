import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
// The icon fonts' classes come with start-up (fonts.ts).

export interface SymbolIconProps {
  /** code point of the Material Symbols font */
  codePoint: number;
  /** rounded style instead of the default outlined one */
  rounded?: boolean;
  size?: number;
  color?: string;
  /** drawn mirrored in right-to-left layouts */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
  title?: string;
}

/** An icon of the Material Symbols font given by its code point. */
export function SymbolIcon({
  codePoint,
  rounded,
  size = 24,
  color,
  mirrorInRtl,
  style,
  title,
}: SymbolIconProps) {
  const theme = useTheme();
  const mirrored = mirrorInRtl && theme.direction === 'rtl';
  return (
    <span
      className={rounded ? 'material-symbols-rounded' : 'material-symbols-outlined'}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      role={title ? 'img' : undefined}
      data-code-point={codePoint}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

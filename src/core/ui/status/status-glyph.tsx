import type { Status } from '../../domain/status';
import { AppTheme } from '../app-theme';
import { SymbolIcon } from '../symbol-icon';

/** A status's result icon in its result colour (the theme's default colour where it has none). */
export function StatusGlyph({ status, size }: { status: Status; size?: number }) {
  const { icon, color } = status.statusIcon<string>(AppTheme);
  return (
    <SymbolIcon
      codePoint={icon.codePoint}
      rounded={icon.style === 'rounded'}
      mirrorInRtl={icon.matchTextDirection}
      color={color ?? undefined}
      size={size}
    />
  );
}

// A step of the workflow of a leave request; its result fixes its colour and icon.
import { type JsonMap, JsonReader } from './json';
import { Model } from './model';

export type StatusResult = 'new' | 'active' | 'info' | 'warn' | 'closed' | 'success' | 'rejected';

/** The theme's named colours that statuses use (the app theme provides them, following light or dark mode). */
export interface StatusPalette<C = string | number> {
  readonly warningColor: C;
  readonly successColor: C;
  readonly errorColor: C;
}

/** A glyph of the Material Symbols font by code point. */
export interface SymbolIcon {
  codePoint: number;
  style: 'rounded' | 'outlined';
  /** Mirrored in right-to-left layouts. */
  matchTextDirection: boolean;
}

export interface StatusIconSpec<C> {
  icon: SymbolIcon;
  /** null: the theme's default icon colour. */
  color: C | null;
}

const rounded = (codePoint: number, matchTextDirection = false): SymbolIcon => ({
  codePoint,
  style: 'rounded',
  matchTextDirection,
});

const RESULT_ICONS: ReadonlyMap<string, SymbolIcon> = new Map([
  ['new', rounded(0xe05e)],
  ['active', rounded(0xe9d0)],
  ['info', rounded(0xf52b, true)],
  ['warn', rounded(0xf7f6)],
  ['closed', { codePoint: 0xe2c7, style: 'outlined', matchTextDirection: false }],
  ['success', rounded(0xe92f)],
  ['rejected', rounded(0xf8b6)],
]);

/** The icon of a result outside the seven texts: the "info" glyph, so every status shows one. */
const UNKNOWN_RESULT_ICON = rounded(0xf52b, true);

/** Result to colour; "active" and "closed" have none. Built on each call so the colours follow the mode. */
export function resultColors<C>(palette: StatusPalette<C>): Map<string, C | null> {
  return new Map<string, C | null>([
    ['new', palette.warningColor],
    ['active', null],
    ['info', palette.warningColor],
    ['warn', palette.warningColor],
    ['closed', null],
    ['success', palette.successColor],
    ['rejected', palette.errorColor],
  ]);
}

export function resultIcons(): ReadonlyMap<string, SymbolIcon> {
  return RESULT_ICONS;
}

export class Status extends Model {
  code: number | null = null;
  order: number | null = null;
  name: string | null = null;
  full_name: string | null = null;
  result: string | null = null;
  description: string | null = null;

  static override fromJson(map: unknown): Status {
    const r = JsonReader.of('Status', map);
    const s = new Status();
    s.readBase(r);
    s.code = r.int('code');
    s.order = r.int('order');
    s.name = r.text('name');
    s.full_name = r.text('full_name');
    s.result = r.text('result');
    s.description = r.text('description');
    return s;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      code: this.code,
      order: this.order,
      name: this.name,
      full_name: this.full_name,
      result: this.result,
      description: this.description,
    };
  }

  get fullName(): string | null {
    return this.full_name;
  }

  resultColor<C>(palette: StatusPalette<C>): C | null {
    return resultColors(palette).get(this.result ?? '') ?? null;
  }

  get resultIcon(): SymbolIcon {
    return RESULT_ICONS.get(this.result ?? '') ?? UNKNOWN_RESULT_ICON;
  }

  statusIcon<C>(palette: StatusPalette<C>): StatusIconSpec<C> {
    return { icon: this.resultIcon, color: this.resultColor(palette) };
  }
}

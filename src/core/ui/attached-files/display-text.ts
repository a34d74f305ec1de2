import { translateDynamic } from '../../../i18n';
import type { Translatable } from '../../domain/translatable';

/** The text of a translatable that left the domain. */
export const shownText = (t: Translatable | null | undefined): string =>
  t ? translateDynamic(t.key, t.params) : '';

// A signing's name as the grids and the spreadsheets write it ("Inicio Jornada").
import { shownText } from '../../../core/ui/attached-files/display-text';
import { composedTextToString } from '../domain/composed-text';
import type { Signing } from '../domain/signing';

export const signingName = (signing: Signing): string => composedTextToString(signing.fullName, shownText);

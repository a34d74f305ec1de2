/*
 * Checks which numbers in a source text count as icon code points: the notation, the range,
 * repeats and digits inside longer words.
 */
import { describe, expect, it } from 'vitest';
import { namedCodePoints } from './icon-fonts';

describe('code points named in the sources', () => {
  it.each([
    ['a decimal constant', 'const BELL = 59381;', [59381]],
    ['hexadecimal, either case', '<SymbolIcon codePoint={open ? 0xe5cd : 0XE5D2} />', [0xe5cd, 0xe5d2]],
    ['inside an object', "icon: { codePoint: 60364, rounded: true }, title: () => tr('planner')", [60364]],
    ['each once, in order', 'rounded(0xf52b, true); rounded(0xe05e); rounded(0xf52b)', [0xe05e, 0xf52b]],
    ['the ends of the range', '57344 63743', [0xe000, 0xf8ff]],
    ['nothing outside the range', 'port 8443; 57343; 63744; 0x1f600; width 1024', []],
    ['not a part of a longer number or a name', 'id12345678; v59381x; 1598123', []],
  ])('%s', (_case, text, expected) => {
    // The comparison includes order: 0xf52b, 0xe05e, 0xf52b in the text must come back as [0xe05e,
    // 0xf52b].
    expect(namedCodePoints(text)).toEqual(expected);
  });
});

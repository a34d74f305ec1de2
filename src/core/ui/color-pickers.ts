// The colour pickers write their own style element when the first of them is drawn: handed the page's
// nonce first, so that the content policy admits it (refused, a picker draws with no height).
import { setNonce } from 'react-colorful';
import { pageNonce } from './page-nonce';

if (pageNonce) setNonce(pageNonce);

export { HexAlphaColorPicker, HexColorPicker } from 'react-colorful';

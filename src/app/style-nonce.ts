// The page's style nonce handed to every writer of style elements: the style elements that the
// components write while running carry it, so the content security policy admits them, and no other
// inline style element. Imported first, before any component writes a style (the colour pickers,
// loaded with their screens, take it in ../core/ui/color-pickers).
import createCache from '@emotion/cache';
import { pageNonce } from '../core/ui/page-nonce';

export const styleNonce = pageNonce;

// The toasts' style writer reads it from here.
(window as { __nonce__?: string }).__nonce__ = styleNonce;

export const styleCache = createCache({ key: 'css', nonce: styleNonce });

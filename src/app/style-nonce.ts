// The page's style nonce, given by the host in a meta element. The style elements that the
// components write while running carry it, so the content security policy admits them, and no other
// inline style element. Imported first, before any component writes a style.
import createCache from '@emotion/cache';

const meta = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]');
export const styleNonce: string | undefined = meta?.content || undefined;

// The toasts' style writer reads it from here.
(window as { __nonce__?: string }).__nonce__ = styleNonce;

export const styleCache = createCache({ key: 'css', nonce: styleNonce });

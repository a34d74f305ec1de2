// The page's nonce, given by the host in a meta element: the content policy admits a style element
// written while running only when it carries it. Outside a page (tests in Node) there is none.
const meta =
  typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]');
export const pageNonce: string | undefined = meta?.content || undefined;

// The desktop window settings: the title, and a layout that scrolls instead of shrinking below
// 1024 × 768 on desktop-class screens (phones and tablets lay out freely).
export const WINDOW_TITLE = 'Velaro';
export const MIN_WIDTH = 1024;
export const MIN_HEIGHT = 768;

export function isDesktopClass(win: Window = window): boolean {
  return (
    win.screen.width >= MIN_WIDTH &&
    win.screen.height >= MIN_HEIGHT &&
    win.matchMedia('(pointer: fine)').matches
  );
}

export function applyDesktopWindowSettings(doc: Document = document, win: Window = window): void {
  if (!isDesktopClass(win)) return;
  doc.title = WINDOW_TITLE;
  const root = doc.getElementById('root') ?? doc.body;
  root.style.minWidth = `${MIN_WIDTH}px`;
  root.style.minHeight = `${MIN_HEIGHT}px`;
}

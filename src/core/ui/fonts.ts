// The text font's faces and the icon fonts' classes. Start-up fetches them beside the first screen:
// imported by its code, they were a style sheet in the page's head, which holds the first paint back
// until it has arrived. The fonts show with `font-display: swap`, and the browser fetches a font
// file only once a glyph of it is drawn (the icon fonts are bundled).
import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import 'material-symbols/outlined.css';
import 'material-symbols/rounded.css';

// Unit tests switch languages with `setLanguage` at once: every table is fetched before they run,
// as the application fetches a table before it switches to it.
import { languageCodes, Messages } from './messages';

await Promise.all(languageCodes.map((code) => Messages.load(code)));

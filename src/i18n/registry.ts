/**
 * The catalogue registry: every interface language, in the order of every language menu, bound to
 * its catalogue. A language whose catalogue is not written yet holds null; it is still offered and
 * can be chosen, and its texts fall back to English key by key.
 *
 * A translation takes part with two one-line edits: its import below (one line per language, in
 * alphabetical order of the code) and its catalogue in place of the null under its code.
 */
import bg from './locales/bg.js';
import cs from './locales/cs.js';
import da from './locales/da.js';
import de from './locales/de.js';
import el from './locales/el.js';
import en, { type Catalogue } from './locales/en.js';
import es from './locales/es.js';
import et from './locales/et.js';
import fi from './locales/fi.js';
import fr from './locales/fr.js';
import hr from './locales/hr.js';
import hu from './locales/hu.js';
import it from './locales/it.js';
import lt from './locales/lt.js';
import lv from './locales/lv.js';
import nl from './locales/nl.js';
import no from './locales/no.js';
import pl from './locales/pl.js';
import pt from './locales/pt.js';
import ro from './locales/ro.js';
import sk from './locales/sk.js';
import sl from './locales/sl.js';
import sr from './locales/sr.js';
import sv from './locales/sv.js';
import tr from './locales/tr.js';
import uk from './locales/uk.js';

export const MESSAGES = {
  en,
  hu,
  de,
  fr,
  es,
  it,
  pt,
  nl,
  pl,
  cs,
  sk,
  hr,
  sl,
  ro,
  sr,
  bg,
  uk,
  el,
  sv,
  da,
  no,
  fi,
  lv,
  lt,
  et,
  tr,
} satisfies Record<string, Catalogue | null>;

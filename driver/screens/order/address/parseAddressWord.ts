// Romanian address words shortened for the narrow order cards: street kinds and the big cities get their
// usual abbreviations; the country and the home city are dropped when addresses are shortened.
import Config from '../../../../core/config/Config';

interface Abbreviation {
  result: string;
  /** Dropped instead of abbreviated when addresses are shortened. */
  droppedWhenShort?: boolean;
}

// Words are compared exactly: case and diacritics matter. Both Romanian s-letters appear: "ş"/"Ş" with
// cedilla (U+015F/U+015E) and "ș" with comma below (U+0219); "ț"/"Ț" are the t with comma below.
const ABBREVIATIONS: [readonly string[], Abbreviation][] = [
  [['strada', 'Strada', 'STRADA'], { result: 'Str. ' }],
  [['bulevard', 'bulevardul', 'Bulevardul', 'BULEVARDUL'], { result: 'Bld. ' }],
  [
    ['soseaua', '\u015Foseaua', 'sosea', '\u015Fosea', '\u015Eosea', '\u015Eoseaua', '\u015EOSEAUA'],
    { result: 'Sos. ' },
  ],
  [['Romania', 'Rom\u00E2nia', 'ROM\u00C2NIA', 'ROMANIA'], { result: 'RO. ', droppedWhenShort: true }],
  // The entries with an inner blank can never meet a word split at blanks; kept for callers passing whole names.
  [['CLUJ-NAPOCA', 'CLUJ NAPOCA', 'Cluj Napoca', 'Cluj-Napoca'], { result: 'CJ. ' }],
  [
    ['Timisoara', 'TIMISOARA', 'Timi\u015Foara', 'Timi\u0219oara', 'TIMI\u015EOARA'],
    { result: 'TM. ', droppedWhenShort: true },
  ],
  [['Timi\u0219oara,'], { result: 'TM., ', droppedWhenShort: true }],
  [['GALATI', 'Galati', 'Gala\u021Bi', 'GALA\u021AI'], { result: 'GL. ' }],
  [['Braila', 'BRAILA', 'BR\u0102ILA', 'Br\u0103ila'], { result: 'BR. ' }],
];

const BY_WORD = new Map<string, Abbreviation>(
  ABBREVIATIONS.flatMap(([words, abbreviation]) => words.map((word) => [word, abbreviation] as const)),
);

function shortenByDefault(): boolean {
  return Boolean(Config.get('shortenAddress'));
}

/** One address word abbreviated, or the word followed by one blank; nothing for a missing or empty word. */
export function parseAddressWord(word: unknown, shorten: boolean = shortenByDefault()): string {
  if (typeof word !== 'string') return '';
  const trimmed = word.trim();
  if (trimmed === '') return '';
  const abbreviation = BY_WORD.get(trimmed);
  if (!abbreviation) return `${trimmed} `;
  return shorten && abbreviation.droppedWhenShort ? '' : abbreviation.result;
}

/**
 * An address as the pieces the cards show one after another, each word abbreviated and carrying its own
 * trailing blank. Shortened, the last non-empty piece loses its blanks and its first comma, so the address
 * does not end on the comma that separated it from a dropped city.
 */
export function parseAddress(address: unknown, shorten: boolean = shortenByDefault()): string[] {
  if (typeof address !== 'string' || address === '') return [];
  const pieces = address
    .trim()
    .split(' ')
    .map((word) => parseAddressWord(word, shorten));
  if (shorten) {
    for (let index = pieces.length - 1; index >= 0; index -= 1) {
      if (pieces[index] !== '') {
        pieces[index] = pieces[index].trim().replace(',', '');
        break;
      }
    }
  }
  return pieces;
}

/** The address as one line of text. */
export function formatAddress(address: unknown, shorten: boolean = shortenByDefault()): string {
  return parseAddress(address, shorten).join('');
}

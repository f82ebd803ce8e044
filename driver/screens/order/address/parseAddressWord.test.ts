/*
 * Checks how single address words and whole addresses come out for the order cards. The word table
 * runs each word in both modes, so a city dropped when shortened still shows its abbreviation in
 * full. The address tests cover what appears only once words are joined: doubled blanks, dropped
 * cities and the comma they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, parseAddressWord } from './parseAddressWord';

describe('parseAddressWord', () => {
  // word, shortened, not shortened
  it.each([
    ['strada', 'Str. ', 'Str. '],
    ['STRADA', 'Str. ', 'Str. '],
    ['bulevard', 'Bld. ', 'Bld. '],
    ['Bulevardul', 'Bld. ', 'Bld. '],
    ['\u015Foseaua', 'Sos. ', 'Sos. '], // s with cedilla
    ['\u015EOSEAUA', 'Sos. ', 'Sos. '],
    ['\u015Eosea', 'Sos. ', 'Sos. '],
    ['Rom\u00E2nia', '', 'RO. '],
    ['ROMANIA', '', 'RO. '],
    ['Cluj-Napoca', 'CJ. ', 'CJ. '],
    ['Timi\u015Foara', '', 'TM. '], // s with cedilla
    ['Timi\u0219oara', '', 'TM. '], // s with comma below
    ['TIMI\u015EOARA', '', 'TM. '],
    ['Timi\u0219oara,', '', 'TM., '],
    ['Gala\u021Bi', 'GL. ', 'GL. '],
    ['GALA\u021AI', 'GL. ', 'GL. '],
    ['Br\u0103ila', 'BR. ', 'BR. '],
    ['  Strada ', 'Str. ', 'Str. '],
    ['Arad', 'Arad ', 'Arad '],
    ['Timisoara,', 'Timisoara, ', 'Timisoara, '], // only the comma-below spelling has a comma entry
    ['strADA', 'strADA ', 'strADA '],
    ['Sosea', 'Sosea ', 'Sosea '], // plain S is not in the table
    ['', '', ''],
    ['   ', '', ''],
  ])('%j gives %j shortened and %j in full', (word, shortened, full) => {
    expect(parseAddressWord(word, true)).toBe(shortened);
    expect(parseAddressWord(word, false)).toBe(full);
  });

  // Non-strings are turned away before trim(), which none of these three values has.
  it.each([undefined, null, 5])('gives nothing for %j', (word) => {
    expect(parseAddressWord(word, true)).toBe('');
  });

  // Without a second argument the mode is read from the shortenAddress setting at call time; with
  // that setting off the word would give 'TM. '.
  it('follows the configuration when not told', () => {
    expect(parseAddressWord('Timisoara')).toBe('');
  });
});

describe('address formatting', () => {
  // In the second row the pieces are 'Bld. ', 'Revolutiei ', '12, ', 'Arad, ' and ''; only the
  // last non-empty one loses its comma, so the one after 12 stays.
  it.each([
    ['Strada Mihai Viteazu 5, Timisoara', 'Str. Mihai Viteazu 5'],
    ['Bulevardul Revolutiei 12, Arad, Romania', 'Bld. Revolutiei 12, Arad'],
    ['\u015EOSEAUA OLTENI\u0162EI 3', 'Sos. OLTENI\u0162EI 3'],
    ['Strada Lunga 5, Cluj-Napoca, Romania', 'Str. Lunga 5, Cluj-Napoca'],
    // the inner-blank city entries never match once split
    ['Str Unirii 1, Cluj Napoca', 'Str Unirii 1, Cluj Napoca'],
    ['Piata  Unirii 1', 'Piata Unirii 1'],
    ['Timisoara', ''],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (address, shown) => {
    expect(formatAddress(address, true)).toBe(shown);
  });

  it('keeps every piece and its comma when not shortened', () => {
    expect(parseAddress('Strada Mihai Viteazu 5, Timisoara', false)).toEqual([
      'Str. ',
      'Mihai ',
      'Viteazu ',
      '5, ',
      'TM. ',
    ]);
  });

  // Both words are dropped, so the backward search finds no piece to trim and the array keeps its
  // two empty strings.
  it('leaves the pieces as they are when every one is empty', () => {
    expect(parseAddress('Timisoara Romania', true)).toEqual(['', '']);
  });
});

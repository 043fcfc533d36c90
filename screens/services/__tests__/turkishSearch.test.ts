/*
 * Checks Turkish letter folding by itself, then the directory search built on it, mostly against
 * the real profession directory. Turkish has two separate letters, I/ı and İ/i, and many cases
 * turn on keeping them apart. Expected codes and counts are tied to the directory's data, so
 * editing its rows may mean editing them too.
 */
import { normalize, searchDirectory, turkishIncludes } from '@/screens/services/turkishSearch';
import { PROFESSION_DIRECTORY, type DirectoryEntry } from '@/constants/professionDirectory';
import { SEARCH_FOLD_CASES } from '@/i18n/__fixtures__/searchCases';
import { namedProfessions } from '@/screens/services/serviceCategories';

/**
 * Passes no professions, so rows match only on their own name, sector or code, never through a
 * card's name.
 */
const search = (query: string) => searchDirectory(PROFESSION_DIRECTORY, query);
const codes = (query: string) => search(query).map((r) => `${r.list}-${r.code}`);

describe('normalize', () => {
  it.each([
    ['İSTANBUL', 'istanbul'],
    ['IŞIK', 'ışık'],
    ['ĞÜŞÖÇ', 'ğüşöç'],
    ['Elektrik', 'elektrik'],
    ['ELEKTRİK', 'elektrik'],
    ['ELEKTRIK', 'elektrık'],
    ['A.01 (X), -y/', 'a.01 (x), -y/'],
    ['süt', 'süt'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });

  it('never leaves a combining dot after a dotted capital I', () => {
    // Plain toLowerCase turns İ into an i followed by a combining dot, two characters long, and a
    // search for "i" plus the next letter would then miss.
    expect(normalize('İ')).toHaveLength(1);
  });

  it('agrees with Turkish lower-casing on every name and sector of the directory', () => {
    for (const row of PROFESSION_DIRECTORY) {
      expect(normalize(row.name)).toBe(row.name.toLocaleLowerCase('tr-TR'));
      expect(normalize(row.sector)).toBe(row.sector.toLocaleLowerCase('tr-TR'));
    }
  });
});

describe('turkishIncludes', () => {
  // Empty text is contained in everything, even in empty text. GIDA folds to "gıda", so "gida"
  // misses it, and "muş i" shows that a match may run across a space.
  it.each([
    ['MARANGOZ', '', true],
    ['', '', true],
    ['', 'a', false],
    ['GIDA TOPTANCISI', 'gıda', true],
    ['GIDA TOPTANCISI', 'gida', false],
    ['SÜTÇÜ', 'sut', false],
    ['SÜTÇÜ', 'süt', true],
    ['ŞARKÜTERİ', 'sarkuteri', false],
    ['DOLMUŞ İŞLETMECİSİ', 'muş i', true],
  ])('%j contains %j: %s', (searched, sought, expected) => {
    expect(turkishIncludes(searched, sought)).toBe(expected);
  });
});

describe('directory search', () => {
  it.each(SEARCH_FOLD_CASES)('a row named %j is found by %j: %s', (name, typed, found) => {
    // The sector is emptied and the code fixed, so that the name decides whether the single row is
    // found.
    const row: DirectoryEntry = { ...PROFESSION_DIRECTORY[0], name, sector: '', code: 'X.01' };
    expect(searchDirectory([row], typed).length === 1).toBe(found);
  });

  it.each([
    ['electrician', 'ELEKTRİKÇİ'],
    ['Plumber', 'SU TESİSATÇISI'],
    ['CARPENTER', 'MARANGOZ'],
    ['ELECTRICIAN', 'ELEKTRİKÇİ'],
    ['elektrikçi', 'ELEKTRİKÇİ'],
    ['solar', 'GÜNEŞ ENERJİSİ SİSTEMLERİ KURULUMCUSU'],
    ['painting', 'İNŞAAT BOYACISI'],
  ])('finds the profession of a card by the English name the card shows: %j finds %j', (query, name) => {
    // These English words reach Turkish rows through the cards: "painting" matches the Painting
    // card, whose directory name BOYACI is contained in İNŞAAT BOYACISI.
    const found = searchDirectory(PROFESSION_DIRECTORY, query, namedProfessions()).map((r) => r.name);
    expect(found).toContain(name);
  });

  it.each([
    [['elektrik', 'Elektrik', 'ELEKTRİK'], 'elektrik'],
    [['gıda', 'GIDA', 'Gıda'], 'gıda'],
  ])('treats %j as one search', (queries, folded) => {
    const results = queries.map(codes);
    // Without this check, queries that all found nothing would pass as equal.
    expect(results[0].length).toBeGreaterThan(0);
    for (const r of results) expect(r).toEqual(results[0]);
    for (const row of search(queries[0])) {
      const text = `${row.name} ${row.sector} ${row.code}`.toLocaleLowerCase('tr-TR');
      expect(text).toContain(folded);
    }
  });

  // ELEKTRIK folds to "elektrık" and GİDA to "gida", which no row holds. 18GIDA fails because
  // name, sector and code are each searched alone, never joined.
  it.each(['ELEKTRIK', 'GİDA', 'gida', 'sut', '18GIDA', '3142', 'zzz'])('finds nothing for %j', (query) => {
    expect(search(query)).toEqual([]);
  });

  it('finds marked letters only as typed', () => {
    expect(search('süt').map((r) => r.name)).toEqual(
      expect.arrayContaining(['SÜTÇÜ', 'SÜT VE SÜT ÜRÜNLERİ ÜRETİCİSİ', 'SÜT ÜRÜNLERİ ÜRETİM ELEMANI']),
    );
  });

  it('searches codes', () => {
    expect(codes('A.01')).toEqual(['list2-A.01']);
    expect(codes('a.0')).toEqual(['list2-A.01', 'list2-A.02', 'list2-A.03', 'list2-A.04', 'list2-A.05', 'list2-A.06']);
  });

  it('finds trade codes ending in .18 and the rows of area 18, trade rows first', () => {
    const got = search('18');
    // Comparing with this filter also proves that no row matches 18 elsewhere in its code, nor in
    // its name or sector.
    const expected = PROFESSION_DIRECTORY.filter((r) => r.code.endsWith('.18') || r.code.startsWith('18'));
    expect(got).toEqual(expected);
    expect(got.filter((r) => r.list === 'list2').map((r) => r.code)).toEqual([
      'D.18',
      'E.18',
      'F.18',
      'I.18',
      'J.18',
      'K.18',
      'L.18',
    ]);
    expect(got.filter((r) => r.list === 'list1').map((r) => r.code)).toEqual([
      '1801',
      '1802',
      '1803',
      '1804',
      '1805',
      '1806',
      '1807',
    ]);
    const firstList1 = got.findIndex((r) => r.list === 'list1');
    expect(got.slice(firstList1).every((r) => r.list === 'list1')).toBe(true);
  });

  it('lists a repeated name under each of its sectors', () => {
    // The search also returns longer names containing the word, so the exact name is filtered
    // first. Rows sharing a name are not merged.
    expect(search('KAYNAKÇI').filter((r) => r.name === 'KAYNAKÇI').map((r) => r.code)).toEqual(['G.06', 'J.03']);
  });

  it('keeps directory order and has no limit', () => {
    const all = search('e');
    expect(all.length).toBeGreaterThan(400);
    const index = all.map((r) => PROFESSION_DIRECTORY.indexOf(r));
    // sort works in place, so it is given a copy; sorting the array itself would compare it with
    // itself and always pass.
    expect(index).toEqual([...index].sort((a, b) => a - b));
  });

  it('matches a sector name even when the row name does not contain the query', () => {
    const rows = search('eğlence');
    expect(rows).toHaveLength(12);
    expect(rows.every((r) => r.sector_code === 'C')).toBe(true);
  });
});

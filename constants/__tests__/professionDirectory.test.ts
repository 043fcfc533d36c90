/*
 * Pins the directory's contents to two hand-written tables of sectors and areas. The rows are
 * split by position into trade activities and occupations, `runs` groups each part by neighbouring
 * `sector_code`, and the groups are compared with the tables for order, names and counts. The
 * remaining tests look at the rows as a whole: unique keys, spelling, repeated names and freezing.
 */
import { PROFESSION_DIRECTORY, type DirectoryEntry } from '@/constants/professionDirectory';

/**
 * Sector letter, name and number of rows. The counts add up to 306, so a row added to a sector
 * also changes the split below and the total of 425.
 */
const TRADE_SECTORS: [string, string, number][] = [
  ['A', 'AHŞAP VE AĞAÇ İŞLERİ İLE İLGİLİ FAALİYETLER', 6],
  ['B', 'BARINMA HİZMETLERİ İLE İLGİLİ FAALİYETLER', 8],
  ['C', 'EĞLENCE HİZMETLERİ İLE İLGİLİ FAALİYETLER', 12],
  ['D', 'ELEKTRİK, ELEKTRONİK, BİLGİSAYAR HİZMETLERİ İLE İLGİLİ FAALİYETLER', 19],
  ['E', 'GIDA ÜRÜNLERİ İLE İLGİLİ FAALİYETLER', 72],
  ['F', 'KAMPÇILIK, AVCILIK, SAĞLIK VE SPOR ALANLARI İLE İLGİLİ FAALİYETLER', 22],
  ['G', 'KARA VE DENİZ TAŞITLARI İLE İLGİLİ FAALİYETLER', 17],
  ['H', 'KIRTASİYE, FOTOĞRAFCILIK, BASIN VE YAYIN HİZMETLERİ İLE İLGİLİ FAALİYETLER', 9],
  ['I', 'EĞİTİM KÜLTÜR VE SANAT HİZMETLERİ İLE İLGİLİ FAALİYETLER', 21],
  ['J', 'MAKİNA VE MADENİ EŞYALAR İLE İLGİLİ FAALİYETLER', 19],
  ['K', 'ORGANİZASYON VE İŞLETMECİLİK HİZMETLERİ İLE İLGİLİ FAALİYETLER', 28],
  ['L', 'PLASTİK, KİMYASAL, PETROL ÜRÜNLERİ İLE İLGİLİ FAALİYETLER', 21],
  ['M', 'TARIMSAL VE HAYVANSAL HİZMETLER İLE İLGİLİ FAALİYETLER', 15],
  ['N', 'TEKSTİL, AYAKKABI VE DERİDEN MAMUL EŞYALAR İLE İLGİLİ FAALİYETLER', 17],
  ['O', 'ULAŞIM HİZMETLERİ İLE İLGİLİ FAALİYETLER', 8],
  ['P', 'YAPI VE YAPI MALZEMELERİ İLE İLGİLİ FAALİYETLER', 12],
];

/**
 * Area number, area code, name and number of rows; the counts add up to 119.
 */
const VOCATIONAL_AREAS: [string, string, string, number][] = [
  ['01', '01MİMA', 'MOBİLYA DEKORASYON VE İÇ MEKAN TASARIMI', 4],
  ['02', '02GSA', 'GÜZELLİK VE SAÇ BAKIM HİZMETLERİ', 9],
  ['03', '03EE', 'ELEKTRİK ELEKTRONİK TEKNOLOJİSİ', 11],
  ['04', '04ÇOC', 'ÇOCUK GELİŞİMİ VE EĞİTİMİ', 2],
  ['05', '05BY', 'BÜRO YÖNETİMİ VE SEKRETERLİK', 2],
  ['06', '06BİL', 'BİLİŞİM TEKNOLOJİSİ', 4],
  ['07', '07SERA', 'SERAMİK', 3],
  ['08', '08ELSA', 'EL SANATLARI', 9],
  ['09', '09GFMA', 'GRAFİK, FOTOĞRAF VE MATBAACILIK', 4],
  ['10', '10TTİA', 'TESİSAT TEKNOLOJİSİ VE İKLİMLENDİRME', 4],
  ['11', '11MODA', 'GİYİM ÜRETİM TEKNOLOJİSİ', 8],
  ['12', '12İNŞA', 'İNŞAAT TEKNOLOJİSİ', 14],
  ['13', '13YİKÖA', 'YİYECEK, İÇECEK VE KONAKLAMA ALANI (TURİZM)', 14],
  ['14', '14MAKA', 'MAKİNE TEKNOLOJİSİ', 5],
  ['15', '15META', 'METAL TEKNOLOJİSİ', 5],
  ['16', '16MOTA', 'MOTORLU ARAÇLAR TEKNOLOJİSİ', 7],
  ['17', '17MFPA', 'MUHASEBE FİNANSMAN VE PAZARLAMA ALANI', 5],
  ['18', '18GIDA', 'GIDA TEKNOLOJİSİ', 7],
  ['19', '19TARA', 'TARIM TEKNOLOJİSİ', 2],
];

const rows = PROFESSION_DIRECTORY;
/**
 * Split by position, not by `list`, so the first test can prove the order: a vocational row among
 * the first 306 fails its `list` check.
 */
const trade = rows.slice(0, 306);
const vocational = rows.slice(306);
/**
 * Row numbers have two digits: 7 gives "07", 72 stays "72".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Consecutive runs of rows sharing a sector_code, in order. */
function runs(list: readonly DirectoryEntry[]) {
  const out: { sector_code: string; rows: DirectoryEntry[] }[] = [];
  for (const row of list) {
    // Undefined for the first row, which therefore opens the first run.
    const last = out[out.length - 1];
    // Looks only at the latest run, so a sector whose rows are not all together yields two runs
    // and no longer matches its table.
    if (last && last.sector_code === row.sector_code) last.rows.push(row);
    else out.push({ sector_code: row.sector_code, rows: [row] });
  }
  return out;
}

describe('PROFESSION_DIRECTORY', () => {
  it('holds the 306 trade activities, then the 119 occupations', () => {
    expect(rows).toHaveLength(425);
    expect(trade.every((r) => r.list === 'list2')).toBe(true);
    expect(vocational.every((r) => r.list === 'list1')).toBe(true);
  });

  it('has the trade sectors in letter order with their names, counts and contiguous codes', () => {
    const got = runs(trade);
    // Takes the name from the first row of each run; the loop below holds the other rows to it.
    expect(got.map((r) => [r.sector_code, r.rows[0].sector, r.rows.length])).toEqual(TRADE_SECTORS);
    for (const { sector_code, rows: sectorRows } of got) {
      sectorRows.forEach((row, i) => {
        // Numbering starts again in each sector and has no gaps: the sector E runs from "E.01" to
        // "E.72".
        expect(row.code).toBe(`${sector_code}.${pad(i + 1)}`);
        expect(row.sector).toBe(sectorRows[0].sector);
        // Array comparison minds the order, so this fixes the order of the keys too, and keeps
        // `area_code` and `isco` off trade rows.
        expect(Object.keys(row)).toEqual(['code', 'sector_code', 'sector', 'name', 'list']);
      });
    }
  });

  it('has the training areas in number order with their codes, counts and ISCO codes', () => {
    const got = runs(vocational);
    expect(got.map((r) => [r.sector_code, r.rows[0].area_code, r.rows[0].sector, r.rows.length])).toEqual(
      VOCATIONAL_AREAS,
    );
    for (const { sector_code, rows: areaRows } of got) {
      areaRows.forEach((row, i) => {
        // No dot here, unlike the trade codes: the second row of area "03" is "0302".
        expect(row.code).toBe(`${sector_code}${pad(i + 1)}`);
        expect(row.area_code).toBe(areaRows[0].area_code);
        expect(row.sector).toBe(areaRows[0].sector);
        // Checks the form only: "1234.05" passes, "1234.5" does not.
        expect(row.isco).toMatch(/^\d{4}\.\d{2}$/);
        expect(Object.keys(row)).toEqual(['code', 'sector_code', 'sector', 'area_code', 'name', 'isco', 'list']);
      });
    }
  });

  it('keys every row uniquely by list and code', () => {
    // A set drops repeats, so one doubled key leaves it one short of the row count.
    expect(new Set(rows.map((r) => `${r.list}-${r.code}`)).size).toBe(rows.length);
  });

  it('writes names and sectors in Turkish capitals only, names at most 74 characters', () => {
    for (const row of rows) {
      for (const text of [row.name, row.sector]) {
        // The Turkish locale matters: it turns "i" into "İ" and "ı" into "I", where the default
        // rules give "I" for both.
        expect(text).toBe(text.toLocaleUpperCase('tr-TR'));
        // Capitals, digits and trade-name punctuation only: a small letter or a combining dot fails.
        expect(text).toMatch(/^[A-ZÇĞİÖŞÜ0-9 ,.()'/-]+$/);
      }
      expect(row.name.length).toBeLessThanOrEqual(74);
      expect(row.name.trim()).toBe(row.name);
    }
  });

  it('has exactly two names standing in two sectors each', () => {
    const sectorsByName = new Map<string, string[]>();
    // Collects a sector code for each row, repeats included: a name twice in sector A gives ["A",
    // "A"].
    for (const row of rows) sectorsByName.set(row.name, [...(sectorsByName.get(row.name) ?? []), row.sector_code]);
    const repeated = [...sectorsByName.entries()].filter(([, sectors]) => sectors.length > 1);
    expect(repeated).toHaveLength(2);
    // Two different sectors are wanted: ["A", "A"] shrinks to 1 and fails, and a name in three
    // sectors gives 3 and fails.
    for (const [, sectors] of repeated) expect(new Set(sectors).size).toBe(2);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(rows)).toBe(true);
    // Freezing the array does not freeze the objects in it, so each row is checked by itself.
    expect(rows.every((r) => Object.isFrozen(r))).toBe(true);
  });
});

#!/usr/bin/env node
/**
 * Writes the shop's seed catalogue (data/catalogue.json, or the path given as the first argument)
 * from the product lines in scripts/catalogue/.
 *
 * Deterministic: the same lines always give the same file. Every product gets its number within
 * its section (`id`, 1..n), a catalogue-wide number (`no`, interleaving the sections so the
 * whole-catalogue listing mixes them), a price in US dollars, a category, a brand when it has one,
 * an in-stock flag, the kind of drawing its photo uses, a tint for that drawing when it matters,
 * and Turkish search words.
 *
 *   node scripts/generate-catalogue.js [out.json]
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { STORED_SECTIONS } from '../src/catalogue/sections.js';
import * as part1 from './catalogue/part1.js';
import * as part2 from './catalogue/part2.js';
import * as part3 from './catalogue/part3.js';
import * as part4 from './catalogue/part4.js';
import * as part5 from './catalogue/part5.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_OUT = path.resolve(here, '../data/catalogue.json');

const LINES: Record<string,import('./catalogue/families.js').Line[][]> = {};
for (const part of [part1, part2, part3, part4, part5]) {
  for (const [key, families] of Object.entries(part)) LINES[key] = [...(LINES[key] ?? []), ...families];
}

/** Turkish words customers search with, by section and by category. */
const SECTION_WORDS: Record<string, string> = {
  arduino: 'elektronik geliştirme', solardb: 'güneş enerjisi solar', mexxsun: 'güneş enerjisi', fans: 'fan soğutma',
  batteries: 'pil batarya', adapters: 'adaptör', chargers: 'şarj', sound: 'ses müzik',
  filaments: '3d yazıcı baskı', electric: 'elektrik', lamps: 'lamba aydınlatma', mainled: 'led aydınlatma',
  tv_remotes: 'kumanda uzaktan', scrawesdriver: 'el aletleri', spray_gum: 'sprey yapıştırıcı', others: 'aksesuar',
};
const CATEGORY_WORDS: Record<string, string> = {
  Boards: 'geliştirme kartı', ESP32: 'wifi bluetooth kart', Sensors: 'sensör', Displays: 'ekran', Modules: 'modül',
  Motors: 'motor', Components: 'malzeme', Kits: 'set eğitim', 'Solar Panels': 'güneş paneli', 'Charge Controllers': 'şarj kontrol',
  Inverters: 'invertör evirici', 'Lithium Batteries': 'lityum akü', 'Storage Batteries': 'akü depolama', 'Power Stations': 'taşınabilir güç',
  'Sealed Lead Acid': 'akü kuru', 'Alkaline Batteries': 'kalem pil alkalin', 'Rechargeable Batteries': 'şarjlı pil', 'Coin & Button Cells': 'düğme pil',
  'Li-ion Cells': 'lityum pil', 'Power Adapters': 'adaptör', 'Power Supplies': 'güç kaynağı', 'Laptop Adapters': 'laptop adaptör',
  'Plug Adapters': 'fiş dönüştürücü', 'USB & Video Adapters': 'dönüştürücü çevirici', 'Wall Chargers': 'şarj aleti', 'Car Chargers': 'araç şarj',
  'Wireless Chargers': 'kablosuz şarj', 'Power Banks': 'taşınabilir şarj powerbank', 'Battery Chargers': 'şarj cihazı pil şarjı', 'Portable Speakers': 'hoparlör',
  'PA Speakers': 'hoparlör anfi', Headphones: 'kulaklık', Earbuds: 'kulaklık', Microphones: 'mikrofon', 'Mixers & Interfaces': 'mikser',
  'Car Audio': 'oto ses', 'Audio Cables': 'kablo', PLA: 'filament', PETG: 'filament', ABS: 'filament', TPU: 'filament', 'Silk PLA': 'filament',
  ASA: 'filament', Resin: 'reçine', 'USB & Video Cables': 'kablo', 'Installation Cable': 'kablo tesisat', 'Sockets & Switches': 'priz anahtar',
  'Extension Leads': 'uzatma kablosu grup priz', 'Circuit Protection': 'sigorta', 'Connectors & Tape': 'klemens bant', 'Meters & Testers': 'ölçü aleti',
  'Smart Home': 'akıllı ev', 'LED Bulbs': 'ampul', 'Smart Lighting': 'akıllı ampul', 'Tubes & Battens': 'floresan', 'Desk Lamps': 'masa lambası',
  'Floodlights & Work Lights': 'projektör', 'Torches & Headlamps': 'el feneri kafa lambası', 'LED Strips': 'şerit led', 'LED Drivers': 'led sürücü',
  'Original Remotes': 'tv kumanda', 'Replacement Remotes': 'tv kumanda', 'Universal Remotes': 'universal kumanda',
  'Air Conditioner Remotes': 'klima kumanda', 'Screwdriver Sets': 'tornavida seti', Screwdrivers: 'tornavida', 'Bit Sets': 'uç seti',
  'Cordless Drivers': 'şarjlı matkap vidalama', 'Pliers & Cutters': 'pense', 'Tool Sets': 'alet seti', 'Hand Tools': 'el aleti',
  Lubricants: 'yağlayıcı', 'Electronic Cleaners': 'temizleyici', Sprays: 'sprey boya', Adhesives: 'yapıştırıcı', Sealants: 'silikon',
  'Thermal Paste': 'termal macun', 'Hot Glue': 'sıcak silikon', Tapes: 'bant', Soldering: 'havya lehim', Storage: 'hafıza kartı',
  Networking: 'modem ağ', 'Computer Accessories': 'bilgisayar', '3D Printers': '3d yazıcı', 'PC Fans': 'kasa fanı', 'Desk & Floor Fans': 'vantilatör',
  'Exhaust Fans': 'aspiratör', 'CPU Coolers': 'işlemci soğutucu',
};

/** 32-bit FNV-1a, for stable pseudo-random choices. */
function fnv(text: string) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function buildCatalogue() {
  const sections: Record<string,any[]> = {};
  for (const { key } of STORED_SECTIONS) {
    const families = LINES[key];
    if (!families) throw new Error(`no product lines for section ${key}`);
    const seen = new Set();
    sections[key] = families.flat().map((line, index) => {
      if (seen.has(line.name)) throw new Error(`duplicate product in ${key}: ${line.name}`);
      seen.add(line.name);
      if (!(line.price > 0)) throw new Error(`bad price for ${line.name}`);
      const h = fnv(`${key}/${line.name}`);
      // Words are kept as written, repeats included: a word given twice (pil for batteries) ranks its shelf higher.
      const keywords = `${SECTION_WORDS[key] ?? ''} ${CATEGORY_WORDS[line.category] ?? ''}`.trim();
      return {
        id: index + 1,
        no: 0,
        name: line.name,
        price: Math.round(line.price * 100) / 100,
        category: line.category,
        ...(line.brand ? { brand: line.brand } : {}),
        in_stock: h % 100 >= 13,
        kind: line.kind,
        ...(line.tint ? { tint: line.tint } : {}),
        keywords,
        // A handful of new arrivals have not been photographed yet.
        ...((h >>> 8) % 131 === 7 ? { photo: false } : {}),
      };
    });
    if (sections[key].length < 25) throw new Error(`section ${key} has only ${sections[key].length} products`);
  }

  // Catalogue-wide numbers interleave the sections, so the whole-catalogue listing mixes them.
  let no = 0;
  const longest = Math.max(...Object.values(sections).map((list) => list.length));
  for (let i = 0; i < longest; i += 1) {
    for (const { key } of STORED_SECTIONS) {
      const product = sections[key][i];
      if (product) {
        no += 1;
        product.no = no;
      }
    }
  }
  return { version: 2, currency: 'USD', sections };
}

function main() {
  const out = path.resolve(process.argv[2] ?? DEFAULT_OUT);
  const catalogue = buildCatalogue();
  // One product per line keeps diffs readable.
  const body = STORED_SECTIONS.map(({ key }) => {
    const lines = catalogue.sections[key].map((p) => `      ${JSON.stringify(p)}`);
    return `    ${JSON.stringify(key)}: [\n${lines.join(',\n')}\n    ]`;
  });
  const text = `{\n  "version": ${catalogue.version},\n  "currency": "USD",\n  "sections": {\n${body.join(',\n')}\n  }\n}\n`;
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, text);
  const total = Object.values(catalogue.sections).reduce((n, list) => n + list.length, 0);
  process.stdout.write(`wrote ${total} products to ${out}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

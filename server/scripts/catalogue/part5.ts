// Newer product lines, added after the first catalogue; they list after the older lines of each section.
import { fam } from './families.js';

/**
 * The export's name is the section key: the generator takes each export of this module with
 * Object.entries and appends its families to whatever earlier parts gave under the same name.
 * These 21 lines are fewer than the 25 a section must have, so the section also relies on those
 * parts. The camping lantern overrides kind and category but keeps the family's brand and tint,
 * while the panels set no tint, so their catalogue entries have no tint field.
 */
export const mexxsun = [
  fam({ brand: 'Mexxsun', category: 'Inverters', kind: 'inverter', tint: '#10b981' }, [
    ['Mexxsun MX-600 Pure Sine Inverter 12V 600W', 99.0],
    ['Mexxsun MX-5000 Pure Sine Inverter 48V 5000W', 549.0],
    ['Mexxsun Hybrid 11kW 48V Dual MPPT Inverter', 1590.0],
    ['Mexxsun Inverter Remote Display Panel', 29.0, { kind: 'controller' }],
  ]),
  fam({ brand: 'Mexxsun', category: 'Lithium Batteries', kind: 'block', tint: '#10b981' }, [
    ['Mexxsun LiFePO4 Battery 12.8V 6Ah (UPS)', 39.0],
    ['Mexxsun LiFePO4 Battery 12.8V 20Ah', 99.0],
    ['Mexxsun LiFePO4 Battery 12.8V 300Ah', 899.0],
    ['Mexxsun LiFePO4 Battery 25.6V 200Ah', 1190.0],
    ['Mexxsun LiFePO4 Stackable Battery 51.2V 314Ah', 3190.0],
    ['Mexxsun 24V Active Battery Balancer', 29.0, { kind: 'module' }],
  ]),
  fam({ brand: 'Mexxsun', category: 'Power Stations', kind: 'powerstation', tint: '#10b981' }, [
    ['Mexxsun PowerBox 300 Portable Power Station', 249.0],
    ['Mexxsun PowerBox 3600 Expandable Power Station', 1890.0],
    ['Mexxsun PowerBox Extra Battery 2kWh', 899.0],
  ]),
  fam({ brand: 'Mexxsun', category: 'Solar Panels', kind: 'panel' }, [
    ['Mexxsun 30W 12V Mono Solar Panel', 24.9],
    ['Mexxsun 200W 12V Mono Solar Panel', 69.0],
    ['Mexxsun 600W N-Type Bifacial Solar Panel', 149.0],
  ]),
  fam({ brand: 'Mexxsun', category: 'Solar Kits', kind: 'kit', tint: '#10b981' }, [
    ['Mexxsun 1kW Off-Grid Solar Kit (Inverter, Battery, 2 Panels)', 990.0],
    ['Mexxsun 3kW Off-Grid Solar Kit', 2490.0],
    ['Mexxsun 5kW Hybrid Solar Kit', 3990.0],
  ]),
  fam({ brand: 'Mexxsun', category: 'Accessories', kind: 'breaker', tint: '#10b981' }, [
    ['Mexxsun PV Combiner Box 2 Strings', 59.0],
    ['Mexxsun Solar Camping Lantern', 19.9, { kind: 'lantern', category: 'Solar Lighting' }],
  ]),
];

/**
 * Category picks the Turkish search words, so it matters beyond display. A Weko power adapter gets
 * the section word and the category word, which gives "adaptör adaptör", and the repeat is kept
 * because it ranks the shelf higher. The Samsung monitor adapter sits under Laptop Adapters and so
 * is found by "laptop adaptör" too. Families of mixed makers leave brand out of the base and name
 * it on each item.
 */
export const adapters = [
  fam({ brand: 'Weko', category: 'Power Adapters', kind: 'adapter' }, [
    ['Weko 5V 1A Micro USB Adapter', 3.9],
    ['Weko 6V 1A Adapter (5.5x2.1mm)', 4.9],
    ['Weko 15V 2A Adapter (5.5x2.5mm)', 8.4],
    ['Weko 18V 2A Adapter (5.5x2.5mm)', 9.9],
    ['Weko 12V 10A Adapter (5.5x2.5mm)', 19.9],
    ['Weko Universal Adapter 3-12V 2A with 6 Tips', 9.9],
  ]),
  fam({ category: 'Laptop Adapters', kind: 'adapter' }, [
    ['Lenovo 90W Slim Tip Laptop Adapter', 44.9, { brand: 'Lenovo' }],
    ['HP 90W Smart Adapter 4.5mm', 39.9, { brand: 'HP' }],
    ['Acer 65W 19V Laptop Adapter', 29.9, { brand: 'Acer' }],
    ['Samsung 40W 14V Monitor Adapter', 22.9, { brand: 'Samsung' }],
  ]),
  fam({ category: 'USB & Video Adapters', kind: 'dongle' }, [
    ['UGREEN USB-C to DisplayPort Adapter 8K', 19.9, { brand: 'UGREEN' }],
    ['UGREEN Mini DisplayPort to HDMI Adapter', 9.9, { brand: 'UGREEN' }],
    ['UGREEN HDMI Female to Female Coupler', 3.9, { brand: 'UGREEN' }],
    ['Baseus USB-C to Dual HDMI Adapter', 34.9, { brand: 'Baseus' }],
    ['Anker 4-Port USB 3.0 Hub', 14.9, { brand: 'Anker' }],
  ]),
  fam({ brand: 'Marxlow', category: 'Plug Adapters', kind: 'plug' }, [
    ['Marxlow Schuko to UK Converter Plug 13A', 3.4],
  ]),
];

/**
 * Names must be unique within a section, since the generator throws on a repeat; the three
 * waterproof strips differ only in their last word, and that is enough. Lines without a brand,
 * such as the RGBW strip, get no brand field at all. The connector and the extension cable change
 * only their kind, so they stay in Profiles & Fittings. LED Bars has no entry in CATEGORY_WORDS,
 * so its products carry just the section's words, "led aydınlatma".
 */
export const mainled = [
  fam({ category: 'LED Strips', kind: 'strip' }, [
    ['5050 RGBW LED Strip 24V 5m', 18.9, { tint: '#f0abfc' }],
    ['2835 LED Strip 24V 10m Warm White', 19.9, { tint: '#ffc46b' }],
    ['USB LED Strip 5V 2m TV Backlight', 6.9, { tint: '#60a5fa' }],
    ['Waterproof 5050 LED Strip 12V 5m Red', 10.9, { tint: '#ef4444' }],
    ['Waterproof 5050 LED Strip 12V 5m Blue', 10.9, { tint: '#3b82f6' }],
    ['Waterproof 5050 LED Strip 12V 5m Green', 10.9, { tint: '#22c55e' }],
    ['Cata LED Şerit 5m Günışığı (Warm White Strip)', 8.9, { brand: 'Cata', tint: '#ffc46b' }],
    ['Govee TV Backlight T2 with Camera', 79.0, { brand: 'Govee', tint: '#f43f5e' }],
  ]),
  fam({ category: 'LED Bars', kind: 'tube' }, [
    ['5630 Rigid LED Bar 12V 1m Warm White', 5.9],
    ['Philips Hue Play Light Bar, 2-Pack', 129.0, { brand: 'Philips Hue', tint: '#8b5cf6' }],
  ]),
  fam({ category: 'LED Controllers', kind: 'module' }, [
    ['RGB Signal Amplifier 12-24V 4-Channel', 6.9],
    ['ESP32 WLED Controller Board', 14.9],
  ]),
  fam({ category: 'Profiles & Fittings', kind: 'profile' }, [
    ['Recessed Aluminium LED Profile 2m with Black Diffuser', 9.9],
    ['LED Strip Solderless L-Connector 10mm, 5 pcs', 2.9, { kind: 'connector' }],
    ['RGBW 5-Pin Extension Cable 5m', 3.9, { kind: 'cable' }],
  ]),
  fam({ brand: 'Mean Well', category: 'LED Drivers', kind: 'psu' }, [
    ['Mean Well LRS-150-24 Power Supply 24V 6.5A', 24.9],
  ]),
];

/**
 * An item's third element is spread over the family base, and name and price are written after it,
 * so an override can change brand, category, kind or tint but not those two. The Noctua pads use
 * this to move to Fan Accessories with another drawing, while the Arctic AIO changes its drawing
 * and stays in CPU Coolers. Renaming a product does more than change its label: stock flag and
 * missing-photo flag come from a hash of section key and name.
 */
export const fans = [
  fam({ category: 'PC Fans', kind: 'pcfan' }, [
    ['Arctic P12 PWM PST Value Pack, 5 pcs', 29.9, { brand: 'Arctic', tint: '#1c1c1c' }],
    ['Lian Li UNI FAN SL120 V2, 3-Pack', 79.0, { brand: 'Lian Li', tint: '#111111' }],
    ['Thermaltake Pure 12 120mm Fan', 7.9, { brand: 'Thermaltake', tint: '#1f1f1f' }],
    ['Noctua NA-SAC5 Anti-Vibration Pads', 4.9, { brand: 'Noctua', kind: 'components', category: 'Fan Accessories' }],
    ['Magnetic 120mm Fan Dust Filter, 2 pcs', 3.4, { kind: 'pcfan', category: 'Fan Accessories', tint: '#6b7280' }],
  ]),
  fam({ category: 'CPU Coolers', kind: 'cooler' }, [
    ['Arctic Liquid Freezer III 240 AIO Cooler', 89.0, { brand: 'Arctic', kind: 'aio' }],
    ['Noctua NH-D15 chromax.black CPU Cooler', 119.0, { brand: 'Noctua' }],
    ['Noctua NH-U12S redux CPU Cooler', 49.9, { brand: 'Noctua' }],
    ['DeepCool AK400 CPU Cooler', 29.9, { brand: 'DeepCool' }],
  ]),
  fam({ category: 'Desk & Floor Fans', kind: 'deskfan' }, [
    ['Xiaomi Smart Tower Fan', 99.0, { brand: 'Xiaomi', kind: 'towerfan', tint: '#f2f2f2' }],
    ['Arzum Airbreeze Tower Fan', 59.0, { brand: 'Arzum', kind: 'towerfan' }],
    ['Sinbo SF-6720 Wall Fan 40cm', 29.9, { brand: 'Sinbo' }],
    ['Rowenta Essential+ Desk Fan VU2110', 44.9, { brand: 'Rowenta' }],
    ['Kumtel Ceiling Fan 120cm', 69.0, { brand: 'Kumtel', kind: 'ceilingfan' }],
    ['Honeywell HTF090E Turbo Fan', 24.9, { brand: 'Honeywell' }],
  ]),
  fam({ category: 'Exhaust Fans', kind: 'exhaust' }, [
    ['Vents 150 VKMz Inline Duct Fan', 99.0, { brand: 'Vents' }],
    ['Bahçıvan Kanal Fanı 200mm', 59.9, { brand: 'Bahçıvan' }],
  ]),
];

/**
 * Order here fixes the numbering: ids follow position in the flattened list, not category. The
 * Cerbo GX is the 9th line and the Huawei dongle the 12th, so the two Monitoring products end up
 * three ids apart. Adding a line in the middle raises the id of each one after it and shifts
 * catalogue-wide numbers as well; adding at the end of the list leaves the ids before it alone.
 * Solar panels also appear under mexxsun, which is no clash, because names are checked per
 * section.
 */
export const solardb = [
  fam({ category: 'Solar Panels', kind: 'panel' }, [
    ['Jinko Tiger Neo 620W Bifacial Panel', 152.0, { brand: 'Jinko Solar' }],
    ['LONGi Hi-MO 7 610W Bifacial Panel', 149.0, { brand: 'LONGi' }],
    ['Trina Vertex N 595W Panel', 141.0, { brand: 'Trina Solar' }],
    ['Canadian Solar TOPBiHiKu6 590W Bifacial Panel', 145.0, { brand: 'Canadian Solar' }],
    ['JA Solar 440W All-Black Panel', 115.0, { brand: 'JA Solar' }],
  ]),
  fam({ category: 'Charge Controllers', kind: 'controller' }, [
    ['Victron SmartSolar MPPT 100/20', 159.0, { brand: 'Victron Energy' }],
    ['Victron SmartSolar MPPT 250/100-Tr VE.Can', 949.0, { brand: 'Victron Energy' }],
    ['EPever Tracer 6420AN MPPT 60A', 189.0, { brand: 'EPever' }],
    ['Victron Cerbo GX Monitoring Hub', 299.0, { brand: 'Victron Energy', category: 'Monitoring' }],
  ]),
  fam({ category: 'Inverters', kind: 'inverter' }, [
    ['Growatt MIN 3000TL-X On-Grid Inverter', 549.0, { brand: 'Growatt' }],
    ['Huawei SUN2000-10KTL-M1 Three-Phase Inverter', 1690.0, { brand: 'Huawei' }],
    ['Huawei Smart Dongle WLAN-FE', 49.0, { brand: 'Huawei', kind: 'dongle', category: 'Monitoring' }],
  ]),
  fam({ category: 'Storage Batteries', kind: 'block' }, [
    ['Huawei LUNA2000-5-S0 Battery Module 5kWh', 2290.0, { brand: 'Huawei', tint: '#e5e7eb' }],
    ['Deye SE-G5.1 Pro LiFePO4 Battery 5.12kWh', 1390.0, { brand: 'Deye', tint: '#e5e7eb' }],
    ['Growatt ARK 2.5H-A1 Battery Module', 999.0, { brand: 'Growatt', tint: '#e5e7eb' }],
  ]),
  fam({ category: 'Cabling & Protection', kind: 'breaker' }, [
    ['PV Combiner Box 2-In 1-Out 1000V', 69.0],
    ['MC4 Crimping Tool Kit', 24.9, { kind: 'pliers' }],
  ]),
];

/**
 * Kind selects the drawing and category the shelf, so they vary separately: candle and spot bulbs
 * remain LED Bulbs and keep the search words "lamba aydınlatma ampul". In the night and outdoor
 * family only the Hue Lily uses the base kind, flood; the other three replace it. Night & Outdoor
 * Lights and Ceiling Lights have no category words, so those products are searchable in Turkish by
 * the section's words and by what their names contain.
 */
export const lamps = [
  fam({ category: 'LED Bulbs', kind: 'bulb' }, [
    ['Philips LED Bulb E27 5.5W (40W) Warm White', 2.9, { brand: 'Philips' }],
    ['Philips LED Globe Bulb G93 E27 11W', 6.9, { brand: 'Philips' }],
    ['Philips SceneSwitch LED Bulb E27 8W 3-Step', 7.9, { brand: 'Philips' }],
    ['Osram LED Star Candle E14 4.9W', 2.9, { brand: 'Osram', kind: 'candle' }],
    ['Osram LED Star PAR16 GU10 6.9W', 3.9, { brand: 'Osram', kind: 'spot' }],
    ['Panasonic LED Candle Bulb E14 4W', 2.9, { brand: 'Panasonic', kind: 'candle' }],
    ['Cata 5W LED Mum Ampul E14', 1.6, { brand: 'Cata', kind: 'candle' }],
    ['Cata 20W LED Torch Ampul E27', 3.9, { brand: 'Cata' }],
  ]),
  fam({ category: 'Night & Outdoor Lights', kind: 'flood' }, [
    ['Xiaomi Motion-Activated Night Light 2', 12.9, { brand: 'Xiaomi', kind: 'nightlight' }],
    ['Philips Hue Outdoor Lily Spotlight', 119.0, { brand: 'Philips Hue' }],
    ['Stanley Rechargeable LED Lantern', 29.9, { brand: 'Stanley', kind: 'lantern', tint: '#f2c300' }],
    ['Coleman BatteryLock Pack-Away Lantern', 24.9, { brand: 'Coleman', kind: 'lantern', tint: '#15803d' }],
  ]),
  fam({ category: 'Torches & Headlamps', kind: 'headlamp' }, [
    ['Petzl Actik Core Headlamp 600 lm', 69.0, { brand: 'Petzl', tint: '#2563eb' }],
    ['Fenix HM50R V2.0 Headlamp', 69.0, { brand: 'Fenix' }],
  ]),
  fam({ brand: 'Cata', category: 'Ceiling Lights', kind: 'pendant' }, [
    ['Cata Dekoratif Sarkıt Avize (Pendant Light)', 29.9],
  ]),
];

/**
 * Items here override only brand and tint, so each family stays whole in its category. The section
 * word "şarj" comes back in the words of all three categories; a car charger, for example, gets
 * "şarj araç şarj". Prices are plain dollar amounts that must be above zero, and the generator
 * rounds them to whole cents, so 19.9 is stored as 19.9 and 59.0 as 59.
 */
export const chargers = [
  fam({ category: 'Wall Chargers', kind: 'charger' }, [
    ['Apple 70W USB-C Power Adapter', 59.0, { brand: 'Apple', tint: '#f5f5f5' }],
    ['Samsung 15W Adapter USB-C', 12.9, { brand: 'Samsung', tint: '#f5f5f5' }],
    ['Anker 511 Nano Pro 20W Charger', 19.9, { brand: 'Anker' }],
    ['Anker 313 Charger 45W', 24.9, { brand: 'Anker' }],
    ['Baseus GaN3 Pro 100W Desktop Charger', 59.9, { brand: 'Baseus' }],
    ['UGREEN 4-Port USB Charging Station 40W', 22.9, { brand: 'UGREEN' }],
    ['Xiaomi 120W HyperCharge Combo', 39.9, { brand: 'Xiaomi' }],
  ]),
  fam({ category: 'Power Banks', kind: 'powerbank' }, [
    ['Anker 633 Magnetic Wireless Power Bank 10000mAh', 59.9, { brand: 'Anker' }],
    ['Baseus Magnetic Mini Power Bank 6000mAh 20W', 29.9, { brand: 'Baseus' }],
    ['Xiaomi Power Bank 10000mAh 22.5W Lite', 16.9, { brand: 'Xiaomi' }],
    ['Anker PowerCore 26800mAh Power Bank', 49.9, { brand: 'Anker' }],
  ]),
  fam({ category: 'Car Chargers', kind: 'carcharger' }, [
    ['Baseus 65W Car Charger with Retractable Cable', 24.9, { brand: 'Baseus' }],
    ['Xiaomi 100W Car Charger', 19.9, { brand: 'Xiaomi' }],
  ]),
];

/**
 * Keep this spelling: SECTION_WORDS uses the same key, and lines exported under another name would
 * be collected under that name instead of joining this section. Several items leave their family's
 * shelf, as the İzeltaş pliers do: listed with the tool sets, they go to Pliers & Cutters and get
 * the search words "el aletleri pense". The inch marks in names need no care here, since
 * JSON.stringify escapes them when the catalogue is written.
 */
export const scrawesdriver = [
  fam({ brand: 'Wera', category: 'Screwdrivers', kind: 'screwdriver', tint: '#2f7d32' }, [
    ['Wera Kraftform 160i VDE Screwdriver PH2', 9.9],
    ['Wera Kraftform Kompakt VDE 16 Set', 59.0, { kind: 'bitset', category: 'Bit Sets' }],
    ['Wera Zyklop Mini 2 1/4" Ratchet Set, 28 pcs', 79.0, { kind: 'toolcase', category: 'Tool Sets' }],
  ]),
  fam({ brand: 'Wiha', category: 'Screwdrivers', kind: 'screwdriver', tint: '#c62828' }, [
    ['Wiha PocketStar Magnetic Bit Holder', 12.9],
    ['Wiha Torx Screwdriver Set, 6 pcs', 34.9, { kind: 'screwset', category: 'Screwdriver Sets' }],
  ]),
  fam({ brand: 'Stanley', category: 'Hand Tools', tint: '#f2c300', kind: 'knife' }, [
    ['Stanley FatMax Retractable Utility Knife', 9.9],
    ['Stanley 16oz Claw Hammer', 14.9, { kind: 'hammer' }],
    ['Stanley FatMax Hacksaw 300mm', 14.9, { kind: 'saw' }],
  ]),
  fam({ brand: 'Knipex', category: 'Pliers & Cutters', kind: 'pliers', tint: '#c62828' }, [
    ['Knipex Electricians\' Pliers 160mm', 34.9],
    ['Knipex Crimping Pliers for Wire End Sleeves', 49.9],
  ]),
  fam({ category: 'Cordless Drivers', kind: 'drill' }, [
    ['Bosch GSR 18V-55 Professional Drill/Driver Kit', 199.0, { brand: 'Bosch', tint: '#0b5394' }],
    ['Makita DTD153Z 18V Impact Driver (Body Only)', 129.0, { brand: 'Makita', tint: '#008b8b' }],
  ]),
  fam({ category: 'Tool Sets', kind: 'toolcase' }, [
    ['Ceta Form Lokma Takımı 1/2" 24 Parça (Socket Set)', 39.9, { brand: 'Ceta Form', tint: '#dc2626' }],
    ['İzeltaş Kombine Pense 180mm (Combination Pliers)', 12.9, { brand: 'İzeltaş', tint: '#1d4ed8', kind: 'pliers', category: 'Pliers & Cutters' }],
  ]),
];

/**
 * All three items replace the base kind, so "gadget" reaches no product from this list; it would
 * apply to a new item that gives no kind of its own. Brand comes from the field and is not read
 * out of the name, which is why the stand is filed under UGREEN although its name says Ugreen.
 * Phone Accessories has no category words, which leaves "aksesuar" as the only keyword.
 */
export const others = [
  fam({ category: 'Phone Accessories', kind: 'gadget' }, [
    ['Baseus Bluetooth Selfie Stick Tripod', 19.9, { brand: 'Baseus', kind: 'tripod' }],
    ['Ugreen Phone Stand Adjustable Aluminium', 12.9, { brand: 'UGREEN', kind: 'bracket' }],
    ['Samsung Galaxy Watch7 40mm', 249.0, { brand: 'Samsung', kind: 'band' }],
  ]),
];

/** The cities the shop delivers to; the first one is the default everywhere. */
export const KKTC_CITIES = ['Lefkoşa', 'Gazimağusa', 'Girne', 'Güzelyurt', 'İskele', 'Lefke'] as const;

export type KktcCity = (typeof KKTC_CITIES)[number];

export const DEFAULT_CITY: KktcCity = KKTC_CITIES[0];

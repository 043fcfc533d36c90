import { modelDescription, modelName, type ModelCategory, type ShowcaseModel } from '@/constants/showcaseModels';
import { t, type TranslationKey } from '@/i18n';
import { searchIncludes } from '@/i18n/searchText';

/** The category chips of the filter sheet, in order. */
export const MODEL_CATEGORY_OPTIONS: readonly { key: ModelCategory; labelKey: TranslationKey }[] = [
  { key: 'enclosure', labelKey: 'models.categories.enclosure' },
  { key: 'robotics', labelKey: 'models.categories.robotics' },
  { key: 'accessory', labelKey: 'models.categories.accessory' },
];

export type ModelSortKey = 'default' | 'price-low' | 'price-high';

/** The sort choices of the filter sheet, in order. */
export const MODEL_SORT_OPTIONS: readonly { key: ModelSortKey; labelKey: TranslationKey }[] = [
  { key: 'default', labelKey: 'models.sort.default' },
  { key: 'price-low', labelKey: 'models.sort.priceLow' },
  { key: 'price-high', labelKey: 'models.sort.priceHigh' },
];

export type ModelFilter = {
  /** The settled search text, as typed. */
  text: string;
  categories: readonly ModelCategory[];
  sort: ModelSortKey;
};

/**
 * The models to show: those whose name, description or material holds the text (as every search
 * folds letters, `searchIncludes`;
 * the name and description as written in English or as shown in the app's language),
 * of the chosen categories (all when none is chosen), in the chosen order ("Featured" keeps list order).
 */
export function visibleModels(models: readonly ShowcaseModel[], { text, categories, sort }: ModelFilter): ShowcaseModel[] {
  let list = [...models];
  const needle = text.trim();
  if (needle !== '') {
    list = list.filter((m) =>
      [m.name, m.description, modelName(m), modelDescription(m), m.material].some((field) => searchIncludes(field, needle)),
    );
  }
  if (categories.length > 0) list = list.filter((m) => categories.includes(m.category));
  if (sort === 'price-low') list.sort((a, b) => a.price - b.price);
  else if (sort === 'price-high') list.sort((a, b) => b.price - a.price);
  return list;
}

/** The right end of the results heading: "…" while a search is pending, else "3 results". */
export function resultsCountLabel(pending: boolean, count: number): string {
  return pending ? '…' : t(count === 1 ? 'models.resultCount' : 'models.resultsCount', { count });
}

/** What an empty list says: in search mode the settled text as typed, in the grid the category note. */
export function emptyListText(searchMode: boolean, settledText: string): string {
  return searchMode ? t('models.noResultsFor', { text: settledText }) : t('models.emptyCategory');
}

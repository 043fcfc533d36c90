/** One catalogue product as the shop server sends it. Unknown fields are ignored. */
export interface Product {
  /** Number within its section; a text of digits is also accepted. */
  id: number | string;
  section: string;
  name?: string;
  /** Catalogue amount; a number or a decimal text with a point. */
  price?: number | string;
  /** Absolute photo address; anything not starting with http(s):// means no photo. */
  image_filename?: string | null;
  category?: string | null;
  in_stock?: boolean;
}

/** One page of a section's products, numbered as the server understood the request. */
export interface ProductPage {
  data: Product[];
  page: number;
  limit: number;
  total: number;
}

/** One row of a search answer. */
export interface SearchHit {
  id: number;
  title: string;
  /** Photo address, used as it stands. */
  image?: string | null;
  /** Display name of the section, e.g. "Arduino". */
  section: string;
  /** Section key, e.g. "arduino". */
  tableKey: string;
  /** The product's category, e.g. "Sensors"; older servers leave it out. */
  category?: string | null;
  /** Catalogue amount, as `Product` carries it. */
  price?: number | string;
  in_stock?: boolean;
  /** When the product came into the shop (ISO 8601). */
  created_at?: string | null;
}

/** One page of search hits; older servers send only `data`, which then is the only page. */
export interface SearchPage {
  data: SearchHit[];
  page?: number;
  limit?: number;
  total?: number;
}

/** Orders the shop server can give search hits in; relevance is its default. */
export type SearchSort = 'relevance' | 'price_asc' | 'price_desc' | 'newest';

/** What narrows and orders a search, as the server takes it: prices are catalogue amounts. */
export interface SearchQueryFilters {
  /** Product categories or section titles; a hit needs to match one. */
  categories?: readonly string[];
  minPrice?: number;
  maxPrice?: number;
  /** true: in stock only; false: out of stock only. */
  inStock?: boolean;
  sort?: SearchSort;
}

export interface SimilarsAnswer {
  data: Product[];
}

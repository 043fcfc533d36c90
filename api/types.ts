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
}

export interface SearchAnswer {
  data: SearchHit[];
}

export interface SimilarsAnswer {
  data: Product[];
}

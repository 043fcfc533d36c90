import { router } from 'expo-router';

/** Brings the Search tab forward, optionally with a text for its search box. */
export function openSearch(query?: string): void {
  if (query === undefined) router.push('/search');
  else router.push({ pathname: '/search', params: { query } });
}

export function openCategory(section: string): void {
  router.push({ pathname: '/category-detail', params: { section } });
}

/** The short address shown above the form: the street's first two words, joined by ", ". */
export function formatAddressLine(street: string): string {
  const words = street.trim().split(/\s+/).filter((word) => word !== '');
  return words.slice(0, 2).join(', ');
}

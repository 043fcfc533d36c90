/*
 * Checks the badge's text for each count, and its absence at zero.
 */
import { render, screen } from '@testing-library/react-native';

import { CartBadge } from '../CartBadge';

describe('CartBadge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [120, '120'], // the full number, no "99+"
  ])('for %p pieces shows %p', (count, text) => {
    render(<CartBadge count={count} />);
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw.
    if (text === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(text);
  });
});

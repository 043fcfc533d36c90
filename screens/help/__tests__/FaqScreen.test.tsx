/*
 * Tests toggleFaq as a plain function, then the rendered FAQ screen for folding and language
 * changes. Each screen test starts with show, and openAnswers then tells which answers are
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FaqScreen from '@/screens/help/FaqScreen';
import { toggleFaq } from '@/screens/help/faqItems';
import { setLocale } from '@/i18n';
import { LanguageProvider } from '@/stores/language';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <FaqScreen />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // Lets pending updates settle before a test looks at the screen.
  await act(async () => {});
}

/**
 * A folded answer is not in the tree at all, so finding its test ID means it is unfolded. Only ids
 * "1" to "3" are looked for.
 */
const openAnswers = () => ['1', '2', '3'].filter((id) => screen.queryByTestId(`faq-answer-${id}`));

// The last test leaves the language on Turkish, so it is set again each time.
beforeEach(() => setLocale('en'));

describe('toggleFaq', () => {
  // Covers opening from none, folding the open one, and switching in both directions.
  it.each([
    [null, '1', '1'],
    ['1', '1', null],
    ['1', '2', '2'],
    ['3', '1', '1'],
  ])('open %p, tap %p: %p open', (open, tapped, next) => {
    expect(toggleFaq(open, tapped)).toBe(next);
  });
});

describe('FaqScreen', () => {
  it('opens with every answer folded and unfolds one at a time', async () => {
    await show();
    expect(openAnswers()).toEqual([]);

    fireEvent.press(screen.getByText('How do I get started?'));
    expect(openAnswers()).toEqual(['1']);
    expect(screen.getByText('Download the app, create an account, and start exploring businesses near you.')).toBeTruthy();

    // Item 1 is still open here, so this one tap must fold it and unfold item 2.
    fireEvent.press(screen.getByText('Is my data secure?'));
    expect(openAnswers()).toEqual(['2']);
    expect(screen.getByTestId('faq-item-2')).toBeExpanded();
    expect(screen.getByTestId('faq-item-1')).toBeCollapsed();

    fireEvent.press(screen.getByText('Is my data secure?'));
    expect(openAnswers()).toEqual([]);
  });

  it('follows the app language', async () => {
    await show();
    // Switched after rendering, so the mounted screen has to follow.
    act(() => setLocale('tr'));
    expect(screen.getByText('SSS')).toBeTruthy();
    expect(screen.getByText('Sıkça sorulan sorular')).toBeTruthy();
    fireEvent.press(screen.getByText('Verilerim güvende mi?'));
    expect(screen.getByText('Evet, kişisel bilgilerinizi korumak için endüstri standardı şifreleme kullanıyoruz.')).toBeTruthy();
  });
});

/*
 * Tests the link builders on their own, then the help centre screen rendered inside the safe-area
 * and language providers. The router is mocked and Linking.openURL is spied on, so a tap is judged
 * by the calls it causes. Recorded calls, language and online state are set afresh before each
 * test, because some tests change them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HelpCenterScreen from '@/screens/help-center/HelpCenterScreen';
import { mailtoLink, telLink, whatsappChatLink } from '@/screens/help-center/helpCards';
import { setLocale } from '@/i18n';
import { LanguageProvider } from '@/stores/language';

// canGoBack answers true, the case in which the back button is expected to end in router.back.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

/**
 * The top inset of 47 is the figure that the layout test at the end adds in its online case.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
// Rendered, then settled: the icon font finishes loading in the act.
async function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <HelpCenterScreen />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  // Without this, a push or back recorded in an earlier test would count in the next one.
  jest.clearAllMocks();
  setLocale('en');
  onlineManager.setOnline(true);
});

describe('help links', () => {
  // Spaces, brackets and dashes must not change the links: the first two rows expect the same
  // result. The dial link keeps the plus and the chat link drops it.
  it.each([
    ['+90 392 444 5838', 'tel:+903924445838', 'https://wa.me/903924445838'],
    ['+90 (392) 444-58-38', 'tel:+903924445838', 'https://wa.me/903924445838'],
    ['+44 20 7946 0000', 'tel:+442079460000', 'https://wa.me/442079460000'],
  ])('%p dials %p and chats at %p', (phone, tel, chat) => {
    expect(telLink(phone)).toBe(tel);
    expect(whatsappChatLink(phone, 'https://wa.me/')).toBe(chat);
    // A base without its closing slash must give the same link.
    expect(whatsappChatLink(phone, 'https://wa.me')).toBe(chat);
  });

  it('writes to the support address', async () => {
    expect(mailtoLink()).toBe('mailto:destek@korvelzenvik.com');
  });
});

describe('HelpCenterScreen', () => {
  it('opens each card: the call, chat and e-mail links go to the phone, the FAQ card opens its screen', async () => {
    // Has to return a promise, since openCard chains a catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    fireEvent.press(screen.getByText('Call Center'));
    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByText('Email'));
    // Comparing the whole call list checks the order of the links and that each call had a single
    // argument.
    expect(open.mock.calls).toEqual([[telLink()], [whatsappChatLink()], [mailtoLink()]]);
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('FAQ'));
    expect(router.push).toHaveBeenCalledWith('/help/faq');
    // Still three: the FAQ card handed no link to the phone.
    expect(open).toHaveBeenCalledTimes(3);
    open.mockRestore();
  });

  it('shows nothing when the phone has nothing to open a link with', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await show();
    fireEvent.press(screen.getByText('Call Center'));
    // Gives the rejected promise time to reach the catch in openCard before the screen is checked.
    await act(async () => {});
    expect(screen.getByTestId('help-center-screen')).toBeTruthy();
    open.mockRestore();
  });

  it('follows the app language, the version line included', async () => {
    await show();
    // Changed after the first render, so the mounted screen itself has to pick up the new
    // language.
    act(() => setLocale('tr'));
    for (const label of ['Çağrı Merkezi', 'WhatsApp', 'E-posta', 'SSS']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Call Center')).toBeNull();
    expect(screen.getByText('Sürüm 1.0.0')).toBeTruthy();
    expect(screen.getByTestId('help-center-back')).toHaveProp('accessibilityLabel', 'Geri');
  });

  it('goes back one step', async () => {
    await show();
    fireEvent.press(screen.getByTestId('help-center-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 47 + 8],
    [false, 8],
  ])('online %p: the content starts %p below the top', async (online, top) => {
    onlineManager.setOnline(online);
    await show();
    // Throws unless exactly one element carries this prop, so a second scroll view set up alike
    // would break the lookup.
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(top);
  });
});

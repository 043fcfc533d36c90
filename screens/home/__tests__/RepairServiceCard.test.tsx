/*
 * Drives the repair call-back card through its test IDs: each card test renders it in the language
 * provider, types a number, presses the button and reads the button text and the message. The
 * network call and the haptic are replaced by mocks shared by the whole file, so they are reset
 * before each test, as is the app's language. Where the sending state matters, a test holds the
 * request open and then resolves or rejects it by hand. That answer must be queued before the
 * press which sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ApiError, apiPostForm } from '@/api/client';
import { setLocale } from '@/i18n';
import { LanguageProvider } from '@/stores/language';

import { callbackNumber, RepairServiceCard } from '../RepairServiceCard';

// Only the form post is replaced. ApiError stays the real class, so an error built in a test is an
// instance of the same class the card can import.
jest.mock('@/api/client', () => {
  const actual = jest.requireActual('@/api/client');
  return { ...actual, apiPostForm: jest.fn() };
});
// The style values are plain strings, which is why an assertion below can compare with 'medium'.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const post = apiPostForm as jest.MockedFunction<typeof apiPostForm>;
const impact = Haptics.impactAsync as jest.Mock;

/** A request the test answers by hand. */
function pendingRequest() {
  // Filled in when the card makes its post, because a Promise runs its executor at once. Before
  // the press it is still undefined, hence the `!`.
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  post.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // Gives a getter, not the value: the tests call pendingRequest before pressing, when there is
  // nothing to resolve yet.
  return () => settle;
}

/**
 * Reads the body of the post with the given index, counted from 0. A field name sent twice would
 * show only its last value.
 */
function sentFields(call = 0): Record<string, unknown> {
  // The test environment's FormData is the web one, which can list its fields.
  const form = post.mock.calls[call][1] as unknown as { entries(): Iterable<[string, unknown]> };
  return Object.fromEntries(form.entries());
}

// The button also holds its icon's glyph, so its text is matched in part.
const expectButton = (text: string) =>
  expect(screen.getByTestId('repair-call-back')).toHaveTextContent(text, { exact: false });

/**
 * The helpers look the elements up at each call, so they act on what is on screen then. A test
 * that needs Turkish sets it before calling this.
 */
function renderCard() {
  render(
    <LanguageProvider>
      <RepairServiceCard isDark={false} BORDER="#ebebeb" />
    </LanguageProvider>,
  );
  return {
    type: (text: string) => fireEvent.changeText(screen.getByTestId('repair-phone'), text),
    press: () => fireEvent.press(screen.getByTestId('repair-call-back')),
  };
}

beforeEach(() => {
  // A reset also drops one-time answers that a test queued but never used, which would otherwise
  // answer a request in the next test.
  post.mockReset();
  // Only the calls are cleared here: a reset would also remove the implementation that returns a
  // promise.
  impact.mockClear();
  // The language outlives a test, so the ones that switch to Turkish would change the texts
  // expected by those after them.
  act(() => setLocale('en'));
});

describe('the number sent for a call-back', () => {
  // The shop's phone rule has its table of cases beside it; here only that the card follows it.
  it.each([
    ['0533 123 45 67', '+905331234567'],
    ['+90 533 123 45 67', '+905331234567'],
    ['0533 123 4', null],
    ['', null],
  ])('%p gives %p', (typed, expected) => {
    // '0533 123 4' has only seven digits after the leading 0, where a full number has ten, so it
    // gives null just as the empty text does.
    expect(callbackNumber(typed)).toBe(expected);
  });
});

describe('RepairServiceCard', () => {
  it('takes a number written any usual way, uncut, on the phone keypad', () => {
    const { type } = renderCard();
    const field = screen.getByTestId('repair-phone');
    // fireEvent.changeText hands over the text without applying maxLength, so the limit is checked
    // as a prop. The number typed below is 19 characters long, well within it.
    expect(field.props.maxLength).toBe(40);
    type('+90 (533) 123-45-67');
    expect(screen.getByTestId('repair-phone').props.value).toBe('+90 (533) 123-45-67');
    expect(field.props.keyboardType).toBe('phone-pad');
    expect(field.props.placeholder).toBe('5__ __ __ __');
  });

  it('gives its haptic and asks for a valid number, sending nothing, when the field is empty or short', () => {
    const { type, press } = renderCard();
    press();
    expect(impact).toHaveBeenCalledWith('medium');
    expect(screen.getByTestId('repair-message')).toHaveTextContent('Please enter the number with its area code, such as 0533 123 45 67.');
    type('0533 123 4');
    press();
    // One haptic for each press, refused ones included.
    expect(impact).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('repair-message')).toHaveTextContent('area code', { exact: false });
    expect(post).not.toHaveBeenCalled();
    // Typing again clears the complaint.
    type('533123');
    // '533123' is still too short, so it is the edit that removes the message, not the number
    // becoming valid.
    expect(screen.queryByTestId('repair-message')).toBeNull();
  });

  it('shows the request on its way, sends it once, then thanks the customer and keeps the number', async () => {
    const answer = pendingRequest();
    const { type, press } = renderCard();
    type('5331234567');
    press();
    expectButton('Sending…');
    press(); // a second press while sending is not a second request
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/repair-callback');
    // The whole set of fields is compared, so an extra field would fail too. The ten digits typed
    // without a leading 0 are sent with +90 in front.
    expect(sentFields()).toEqual({ phone: '+905331234567' });

    // The async act lets the card's code after the request run and redraw before the next line
    // reads the button.
    await act(async () => answer().resolve({ ok: true }));
    expectButton("Thanks! We'll call you back shortly.");
    expect(screen.getByTestId('repair-phone').props.value).toBe('5331234567');
    // After a success the same number is not sent again: the count stays at 1 until the text
    // changes.
    press();
    expect(post).toHaveBeenCalledTimes(1);

    // A different number is a new request.
    type('5339876543');
    expectButton('Call me back · Beni Ara');
  });

  // A 422, a 429 and a 503 each get the app's own wording in place of the error's message. A 403
  // shows its message as it came, and falls back to the general text when that is empty, the same
  // text a failed connection gets.
  it.each([
    ['the shop refuses the number', new ApiError('Phone number looks wrong', 422), 'Please enter the number with its area code, such as 0533 123 45 67.'],
    ['the shop has had too many requests', new ApiError('Too many requests', 429), 'Too many requests right now.'],
    ['the shop fails', new ApiError('Database down', 503), "The shop couldn't take your request right now."],
    ['the shop refuses it for a reason of its own', new ApiError('Call-backs are paused today', 403), 'Call-backs are paused today'],
    ['the shop refuses it without a reason', new ApiError('', 403), "We couldn't send your request."],
    ['the connection fails', new TypeError('Failed to fetch'), "We couldn't send your request."],
  ])('says why when %s, and lets the customer try again', async (_, error, text) => {
    const answer = pendingRequest();
    const { type, press } = renderCard();
    type('5331234567');
    press();
    await act(async () => answer().reject(error));
    expect(screen.getByTestId('repair-message')).toHaveTextContent(text, { exact: false });
    expectButton('Call me back · Beni Ara');

    // Queued only after the first request has failed, so it answers the second press.
    post.mockResolvedValueOnce(undefined);
    await act(async () => press());
    // The number was not retyped: a failure, unlike a success, leaves the same number free to be
    // sent again.
    expect(post).toHaveBeenCalledTimes(2);
    expectButton("Thanks! We'll call you back shortly.");
    expect(screen.queryByTestId('repair-message')).toBeNull();
  });

  // The 400 here leads to the same wording as the 422 above, although its own message differs.
  it.each([
    ['the number', new ApiError('Please check your phone number: write it with its area code, such as 0533 123 45 67.', 400), 'Lütfen numarayı alan koduyla girin, örneğin 0533 123 45 67.', 'Please enter the number with its area code, such as 0533 123 45 67.'],
    ['too many requests', new ApiError('Too many requests', 429), 'Şu anda çok fazla istek var.', 'Too many requests right now.'],
    ['a failing shop', new ApiError('Internal error', 500), 'Mağaza talebinizi şu anda alamıyor.', "The shop couldn't take your request right now."],
    ['no connection', new TypeError('Failed to fetch'), 'Talebiniz gönderilemedi.', "We couldn't send your request."],
  ])('gives the refusal for %s in Turkish when the app speaks it, and follows a change of language', async (_, error, turkish, english) => {
    act(() => setLocale('tr'));
    const answer = pendingRequest();
    const { type, press } = renderCard();
    type('5331234567');
    press();
    await act(async () => answer().reject(error));
    expect(screen.getByTestId('repair-message')).toHaveTextContent(turkish, { exact: false });
    // Nothing is pressed or sent between the two checks, so the message already on screen has to
    // change with the language. A card that stored the translated sentence would fail here.
    act(() => setLocale('en'));
    expect(screen.getByTestId('repair-message')).toHaveTextContent(english, { exact: false });
  });

  it('speaks Turkish when the app does', async () => {
    post.mockResolvedValueOnce(undefined);
    act(() => setLocale('tr'));
    const { type, press } = renderCard();
    expect(screen.getByText('Elektrikle mi çalışıyor?')).toBeTruthy();
    type('5331234567');
    // The answer is ready at once, so the press itself sits in the async act, and the thanks are
    // drawn by the time it ends.
    await act(async () => press());
    expectButton('Teşekkürler! Sizi en kısa sürede arayacağız.');
  });
});

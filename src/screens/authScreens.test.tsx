/*
 * Drives the sign-in and sign-up forms through their labelled fields and buttons, with authClient
 * and the router replaced by mocks. Text typed into a field decides whether the button is enabled;
 * a press sends the values to a mocked request, and its outcome must end in router.back or in a
 * recorded alert. The mocks are shared by all tests, so beforeEach sets both requests back to
 * instant success. Tests that need to look at the form while a request runs, or to make it fail,
 * swap in held() before they press.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '@/platform/testing/recordedAlerts';

import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * The part of an auth reply the tests feed to the forms: a null error means success, and an error
 * object may come without a message.
 */
type Result = { error: { message?: string } | null };

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names begin with "mock", so this prefix has to stay.
 */
const mockAuth = {
  signIn: jest.fn<(body: object) => Promise<Result>>(),
  signUp: jest.fn<(body: object) => Promise<Result>>(),
};
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};

// The arrow functions look up mockAuth when a form calls them, not when the factory runs. Passing
// mockAuth.signIn directly could read the constant before it is initialised, since the screen
// imports may trigger the factory first.
jest.mock('@/data/authClient', () => ({
  authClient: {
    signIn: { email: (body: object) => mockAuth.signIn(body) },
    signUp: { email: (body: object) => mockAuth.signUp(body) },
  },
}));
// The same late lookup as for authClient; canGoBack answers true throughout, so the screens see a
// previous screen to return to.
jest.mock('expo-router', () => ({
  router: {
    back: () => mockRouter.back(),
    replace: (to: string) => mockRouter.replace(to),
    canGoBack: () => mockRouter.canGoBack(),
  },
}));


// mockReset also drops an implementation left by held(), which would otherwise leave the next
// test's request pending. The router mocks need just their calls cleared, as no test gives them
// another implementation.
beforeEach(() => {
  mockAuth.signIn.mockReset().mockResolvedValue({ error: null });
  mockAuth.signUp.mockReset().mockResolvedValue({ error: null });
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (title: string) => screen.getByRole('button', { name: title });
/**
 * Compares with true, so a button without an accessibility state counts as enabled.
 */
const isDisabled = (title: string) => button(title).props.accessibilityState?.disabled === true;

/** A request that answers only when the test says so. */
function held(mock: jest.Mock<(body: object) => Promise<Result>>) {
  // Placeholders until the mock is called: the promise, and with it the real resolve and reject,
  // exists only after the form has sent its request. Calling answer or fail before the press
  // therefore does nothing.
  let answer: (result: Result) => void = () => undefined;
  let fail: (err: unknown) => void = () => undefined;
  mock.mockImplementation(
    () =>
      new Promise<Result>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables at call time. Returning answer and fail themselves would hand
  // out the placeholders for good.
  return { answer: (r: Result) => answer(r), fail: (e: unknown) => fail(e) };
}

describe('sign-in form', () => {
  // The e-mail is judged after trimming, so three spaces count as empty, while the password is
  // judged as typed, so two spaces are enough.
  test.each([
    ['nothing typed: disabled', '', '', false],
    ['only spaces as e-mail: disabled', '   ', 'x', false],
    ['no password: disabled', 'ali@ornek.com', '', false],
    ['a one-character password: enabled', 'ali@ornek.com', 'x', true],
    ['a password of spaces: enabled', 'ali@ornek.com', '  ', true],
  ])('%s', (_, email, password, enabled) => {
    render(<SignInScreen />);
    type('E-posta', email);
    type('Şifre', password);
    expect(isDisabled('Giriş Yap')).toBe(!enabled);
  });

  test('sends the trimmed e-mail and the password as typed, then goes back', async () => {
    render(<SignInScreen />);
    type('E-posta', '  ali@ornek.com ');
    type('Şifre', ' gizli 1 ');
    // The async act waits for the resolved request and the state updates after it; without it the
    // expectations would run before the form has gone back.
    await act(async () => fireEvent.press(button('Giriş Yap')));
    expect(mockAuth.signIn).toHaveBeenCalledWith({ email: 'ali@ornek.com', password: ' gizli 1 ' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  // Each row supplies the way the held request ends and the alert text it must lead to. An error
  // without a message falls back to the wrong-credentials text, whereas a rejected promise gives
  // the general one.
  test.each<[string, (r: ReturnType<typeof held>) => void, string]>([
    ['the server\'s message', (r) => r.answer({ error: { message: 'Çok fazla deneme yaptın.' } }), 'Çok fazla deneme yaptın.'],
    ['no message', (r) => r.answer({ error: {} }), 'E-posta veya şifre hatalı.'],
    ['a request that throws (no network)', (r) => r.fail(new TypeError('Network request failed')), 'Bir sorun oluştu.'],
  ])('a failure with %s shows its alert, ends the busy state and keeps the fields', async (_, finish, message) => {
    const request = held(mockAuth.signIn);
    render(<SignInScreen />);
    type('E-posta', 'ali@ornek.com');
    type('Şifre', 'yanlış');
    fireEvent.press(button('Giriş Yap'));
    // The request is still unanswered here, which is the one moment when the busy state can be
    // observed.
    expect(button('Giriş Yap').props.accessibilityState).toMatchObject({ busy: true });
    // A second press while the request runs does nothing.
    fireEvent.press(button('Giriş Yap'));
    await act(async () => finish(request));
    // Two presses, one call: the second was ignored while the first was running.
    expect(mockAuth.signIn).toHaveBeenCalledTimes(1);
    expect(alerts).toContainEqual({ title: 'Giriş başarısız', message });
    expect(isDisabled('Giriş Yap')).toBe(false);
    expect(field('E-posta').props.value).toBe('ali@ornek.com');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('the link replaces the screen by the sign-up screen', () => {
    render(<SignInScreen />);
    // With exact set to false the question may be part of a longer text, such as one that also
    // holds the link.
    expect(screen.getByText('Hesabın yok mu?', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Kayıt ol'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/sign-up');
  });
});

describe('sign-up form', () => {
  // The limit lies between 7 and 8 characters of the untrimmed password: ' 123456 ' counts as 1 +
  // 6 + 1 = 8 and passes, though it would be 6 after trimming. Name and e-mail are trimmed before
  // the check for emptiness.
  test.each([
    ['all filled, 8 characters: enabled', 'Ayla', 'a@b.co', '12345678', true],
    ['a password of 7 characters: disabled', 'Ayla', 'a@b.co', '1234567', false],
    ['8 characters counted with spaces: enabled', 'Ayla', 'a@b.co', ' 123456 ', true],
    ['a name of spaces only: disabled', '   ', 'a@b.co', '12345678', false],
    ['an e-mail of spaces only: disabled', 'Ayla', '  ', '12345678', false],
  ])('%s', (_, name, email, password, enabled) => {
    render(<SignUpScreen />);
    type('Adın', name);
    type('E-posta', email);
    type('Şifre', password);
    expect(isDisabled('Kayıt Ol')).toBe(!enabled);
  });

  test('sends the trimmed name and e-mail and the password as typed, then goes back', async () => {
    render(<SignUpScreen />);
    type('Adın', ' Ayla Nur ');
    type('E-posta', ' ayla@ornek.com');
    type('Şifre', 'uzun şifre ');
    await act(async () => fireEvent.press(button('Kayıt Ol')));
    expect(mockAuth.signUp).toHaveBeenCalledWith({ email: 'ayla@ornek.com', password: 'uzun şifre ', name: 'Ayla Nur' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Unlike sign-in, an error without a message gets the same general text as a request that
  // throws.
  test.each<[string, (r: ReturnType<typeof held>) => void, string]>([
    ['the server\'s message', (r) => r.answer({ error: { message: 'Bu e-posta adresiyle bir hesap zaten var.' } }), 'Bu e-posta adresiyle bir hesap zaten var.'],
    ['no message', (r) => r.answer({ error: {} }), 'Bir sorun oluştu.'],
    ['a request that throws (no network)', (r) => r.fail(new TypeError('Network request failed')), 'Bir sorun oluştu.'],
  ])('a failure with %s shows "Kayıt başarısız" and the form can be sent again', async (_, finish, message) => {
    const request = held(mockAuth.signUp);
    render(<SignUpScreen />);
    type('Adın', 'Ayla');
    type('E-posta', 'ayla@ornek.com');
    type('Şifre', '12345678');
    fireEvent.press(button('Kayıt Ol'));
    await act(async () => finish(request));
    expect(alerts).toContainEqual({ title: 'Kayıt başarısız', message });
    // The button is enabled again only if the busy state has ended and the three fields still hold
    // valid values.
    expect(isDisabled('Kayıt Ol')).toBe(false);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // A right-to-left override would show the name backwards on every friend's phone.
  test('the name drops bidirectional controls as it is typed, and goes without them', async () => {
    render(<SignUpScreen />);
    // The escapes are a right-to-left override, its closing mark and a right-to-left mark. The
    // ordinary space between the two words must survive.
    type('Adın', '\u202eAyla\u202c Nur\u200f');
    // Checked before sending, so the cleaning has to happen in the field's own value and not just
    // in the request.
    expect(field('Adın').props.value).toBe('Ayla Nur');
    type('E-posta', 'ayla@ornek.com');
    type('Şifre', '12345678');
    await act(async () => fireEvent.press(button('Kayıt Ol')));
    expect(mockAuth.signUp).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ayla Nur' }));
  });

  test('fields refuse what the server would: the name stops at 40 characters', () => {
    render(<SignUpScreen />);
    // The native input enforces maxLength, and changeText in a test does not cut the text, so the
    // props themselves are compared.
    expect(field('Adın').props.maxLength).toBe(40);
    expect(field('Şifre').props.maxLength).toBe(128);
  });

  test('the link replaces the screen by the sign-in screen', () => {
    render(<SignUpScreen />);
    fireEvent.press(screen.getByLabelText('Giriş yap'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/sign-in');
  });
});

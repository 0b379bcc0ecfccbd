/*
 * Tests both alert variants side by side, importing them under different names. The phone variant
 * is checked through a spy on the native alert, the web variant through the dialog its host draws.
 * The web queue belongs to the module and outlives a rendering, so each web test presses its
 * alerts away before it ends; one left waiting would be shown first in the next test.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { AlertHost as NativeHost, showAlert as showNative } from './alert';
import { AlertHost, showAlert } from './alert.web';

// Other tests meet recorded alerts; this one tests the real module.
jest.unmock('@/platform/alert');

// Puts the real native alert back, so that no spy or its recorded calls reach another test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('alerts on a phone', () => {
  test('hand title, message and buttons to the native alert', () => {
    // The empty implementation records the call without reaching the native alert.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    const buttons = [
      { text: 'Vazgeç', style: 'cancel' as const },
      { text: 'Sil', style: 'destructive' as const, onPress },
    ];
    showNative('Oyunu sil', 'Bu oyun silinsin mi?', buttons);
    expect(alert).toHaveBeenCalledWith('Oyunu sil', 'Bu oyun silinsin mi?', buttons);
  });

  // Each inner array is one argument list, so the cases are undefined and an empty button list;
  // both must give the same default.
  test.each([[undefined], [[]]])('without buttons (%p) a single "Tamam" is offered', (buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNative('Hata', 'Kaydedilemedi', buttons);
    expect(alert).toHaveBeenCalledWith('Hata', 'Kaydedilemedi', [{ text: 'Tamam' }]);
  });

  test('the host draws nothing', () => {
    render(<NativeHost />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('alerts on the web', () => {
  // The dialog is a plain view: found by its name and its role. The modal layer around it carries the name too,
  // since the browser makes that layer a dialog of its own.
  const dialog = (name: string) => {
    // Finds the modal layer as well as the dialog, as both carry the title; the role then tells
    // them apart.
    const named = screen.getAllByLabelText(name);
    const found = named.filter((el) => el.props.role === 'alertdialog');
    expect(found).toHaveLength(1);
    return found[0]!;
  };
  // Searches by role alone, whatever the title, and gives null instead of throwing, so it can show
  // that no alert is left.
  const anyDialog = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })[0] ?? null;

  test('show title, message and buttons; a pressed button closes the dialog and runs its handler', () => {
    render(<AlertHost />);
    expect(anyDialog()).toBeNull();
    const onDelete = jest.fn();
    // The alert is queued outside any React event, so act is needed to have the host redrawn
    // before the checks.
    act(() =>
      showAlert('Oyunu sil', 'Bu oyun silinsin mi?', [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(dialog('Oyunu sil')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Oyunu sil' })).toBeOnTheScreen();
    expect(screen.getByText('Bu oyun silinsin mi?')).toBeOnTheScreen();
    // Compares the whole list, so the order of the buttons is fixed as well as their names.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Vazgeç', 'Sil']);
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(anyDialog()).toBeNull();
  });

  test('a button without a handler just closes; no buttons means one "Tamam"', () => {
    render(<AlertHost />);
    act(() => showAlert('Hata'));
    expect(dialog('Hata')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(anyDialog()).toBeNull();
  });

  test('alerts wait their turn, and a handler may show the next one', () => {
    render(<AlertHost />);
    // Queue trace: it starts as Birinci, İkinci. Pressing "Devam" removes Birinci and then runs
    // the handler, which appends Üçüncü, so İkinci is next and Üçüncü last.
    act(() => {
      showAlert('Birinci', undefined, [{ text: 'Devam', onPress: () => showAlert('Üçüncü') }]);
      showAlert('İkinci');
    });
    expect(dialog('Birinci')).toBeOnTheScreen();
    expect(screen.queryByText('İkinci')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    expect(dialog('İkinci')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(dialog('Üçüncü')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(anyDialog()).toBeNull();
  });

  test('the back request presses the cancel button, and is ignored without one', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    // "Evet" has no cancel style, so the back request finds no button to press and the dialog
    // stays open.
    act(() => showAlert('Emin misin?', undefined, [{ text: 'Evet' }]));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialog('Emin misin?')).toBeOnTheScreen();
    // Empties the queue; otherwise the next alert would wait behind this one and the second back
    // request would not reach it.
    fireEvent.press(screen.getByRole('button', { name: 'Evet' }));
    // The cancel button is found by its style, not by its text or place. The back request must
    // both run its handler and close the dialog, just as a press does.
    act(() => showAlert('Çık', undefined, [{ text: 'Vazgeç', style: 'cancel', onPress: onCancel }, { text: 'Çık' }]));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(anyDialog()).toBeNull();
  });
});

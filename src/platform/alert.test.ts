/*
 * Runs both `showAlert` variants and checks what reaches the system alert or the browser's
 * dialogs. The phone half spies on `Alert.alert`; the browser half puts mock `alert` and `confirm`
 * functions on the global object, where the browser variant looks them up at call time, and
 * records which button handler ran.
 */
import { Alert } from 'react-native';

import { showAlert as showOnPhone } from './alert.native';
import type { AlertButton } from './alert.shared';
import { showAlert as showInBrowser } from './alert.web';

type Dialogs = { alert?: jest.Mock; confirm?: jest.Mock };
const page = globalThis as unknown as Dialogs;

// `restoreAllMocks` undoes the spy on `Alert`, but not globals that were plainly assigned, so
// those are deleted by hand.
afterEach(() => {
  delete page.alert;
  delete page.confirm;
  jest.restoreAllMocks();
});

describe('on phones', () => {
  it('shows the system alert with its title, message and buttons', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons: AlertButton[] = [{ text: 'Ok' }];
    showOnPhone(
      'Erro ao conectar-se com a internet',
      'Por favor, tente novamente mais tarde',
      buttons,
    );
    expect(system).toHaveBeenCalledWith(
      'Erro ao conectar-se com a internet',
      'Por favor, tente novamente mais tarde',
      [{ text: 'Ok' }],
    );
  });
});

describe('in the browser, where react-native-web draws no alert', () => {
  it('a notice is the page alert, title and message a blank line apart, then its button runs', () => {
    page.alert = jest.fn();
    const ok = jest.fn();
    // One button without the cancel style makes no choice, so this goes through `alert`, and the
    // handler runs once that returns.
    showInBrowser('Error', 'Não foi possível encontrar seus cupons.', [
      { text: 'Ok', onPress: ok },
    ]);
    expect(page.alert).toHaveBeenCalledWith('Error\n\nNão foi possível encontrar seus cupons.');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('a title alone is the whole text', () => {
    page.alert = jest.fn();
    showInBrowser('Não foi possivel abrir o link.');
    expect(page.alert).toHaveBeenCalledWith('Não foi possivel abrir o link.');
  });

  test.each([
    [true, 'destructive'],
    [false, 'cancel'],
  ])('a choice is the page confirm: %p presses the %s button', (answer, pressed) => {
    page.confirm = jest.fn(() => answer);
    page.alert = jest.fn();
    const presses: string[] = [];
    // The empty message counts as none, so the text is the title with no blank line after it.
    showInBrowser('Limpar histórico de busca?', '', [
      { text: 'Limpar', style: 'destructive', onPress: () => presses.push('destructive') },
      { text: 'Cancelar', style: 'cancel', onPress: () => presses.push('cancel') },
    ]);
    expect(page.confirm).toHaveBeenCalledWith('Limpar histórico de busca?');
    expect(page.alert).not.toHaveBeenCalled();
    expect(presses).toEqual([pressed]);
  });
});

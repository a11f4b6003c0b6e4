/*
 * Exercises the button from the outside: the name and role it gives, when it takes a press, and
 * how its presets colour it. Pending actions are played with a promise the test settles itself, so
 * the busy state can be looked at in between. Colours are read from the flattened style and mostly
 * compared with the theme's roles, so a new palette needs no change here. The last group covers
 * what is announced for tabs, checkboxes, radios and links.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { roles } from '@/config/theme';

import { Button, type ButtonPreset } from './Button';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // A promise runs its executor at once, so both variables hold the real functions before the
  // object is returned; the no-ops above only give them a starting value.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Button', () => {
  test('is a button named by its title that runs its action', async () => {
    const action = jest.fn();
    render(<Button title="Entrar" onPress={action} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Entrar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_case, state) => {
    const action = jest.fn();
    render(<Button title="Entrar" onPress={action} {...state} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    // Busy counts as disabled too, so both cases share the same checks.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();
  });

  test('shows a spinner while busy and keeps its title', () => {
    render(<Button title="Entrar" busy />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeBusy();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    // The spinner is looked up by component type, so the check depends on no text or role of its
    // own.
    expect(screen.UNSAFE_queryByType(require('react-native').ActivityIndicator)).not.toBeNull();
  });

  test('runs an action that gives a promise once until it settles, then again', async () => {
    const first = deferred();
    const action = jest.fn(() => first.promise);
    render(<Button title="Entrar" onPress={action} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    fireEvent.press(button);
    // This press comes while `first` is still pending, so it must be dropped and not queued: the
    // count stays at 1 and becomes 2 only with the press made after the promise settles.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toBeBusy();

    // Resolving inside `act` and then waiting for a timer lets the button's own promise callbacks
    // run and its new state be drawn before the next check.
    await act(async () => {
      first.resolve();
      await settled();
    });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    // `first` is already resolved, so the second run ends by itself; waiting here keeps its state
    // update inside `act` and inside this test.
    await act(settled);
  });

  test('becomes usable again when the action fails', async () => {
    const failing = deferred();
    // The action handles its own error, so the promise the button is given fulfils once `failing`
    // is rejected.
    const action = jest.fn(() => failing.promise.catch(() => undefined));
    render(<Button title="Entrar" onPress={action} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    fireEvent.press(button);
    await act(async () => {
      failing.reject(new Error('Network Error'));
      await settled();
    });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(settled);
  });
});

describe('Button presets', () => {
  // Merges nested style arrays into one object, a later value winning over an earlier one; a
  // missing style becomes an empty object so that its fields can still be read.
  const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

  // Colours by role: a new `primary` recolours the filled and outline presets with it.
  test.each<[ButtonPreset, string | undefined, boolean, string]>([
    ['filled', roles.primary, false, roles.onPrimary],
    ['outline', roles.surface, true, roles.primary],
    ['text', undefined, false, roles.primary],
  ])('%s: background %p, outlined %p, title in %p', (preset, background, outlined, text) => {
    render(<Button preset={preset} title="Salvar" onPress={jest.fn()} />);
    const box = flat(screen.getByRole('button', { name: 'Salvar' }).props.style);
    expect(box.backgroundColor).toBe(background);
    // A preset that sets no border width counts as 0, so a missing border and one of zero width
    // pass alike.
    expect((box.borderWidth ?? 0) > 0).toBe(outlined);
    if (outlined) expect(box.borderColor).toBe(roles.primary);
    expect(flat(screen.getByText('Salvar').props.style).color).toBe(text);
  });

  test('icon: draws only its icon and is named by its title', async () => {
    const onPress = jest.fn();
    render(<Button preset="icon" title="Fechar filtros" icon={<Text>×</Text>} onPress={onPress} />);
    expect(screen.queryByText('Fechar filtros')).toBeNull();
    expect(screen.getByText('×')).toBeOnTheScreen();
    // The title is not drawn, so this query can find the button only through its accessible name.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Fechar filtros' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A chosen chip or pill tab turns filled; a chosen underlined tab marks its underline and name.
  test.each<[ButtonPreset, boolean, string | undefined, string | undefined, string]>([
    ['outline', false, roles.surface, roles.primary, roles.primary],
    ['outline', true, roles.primary, roles.primary, roles.onPrimary],
    ['text', true, roles.primary, roles.primary, roles.onPrimary],
    ['tab', false, undefined, 'transparent', roles.text],
    ['tab', true, undefined, roles.accent, roles.accentText],
    ['filled', true, roles.primary, roles.primary, roles.onPrimary],
  ])(
    '%s, selected %p: background %p, border %p, title in %p',
    (preset, selected, background, border, text) => {
      render(<Button preset={preset} title="Ofertas" selected={selected} />);
      const box = flat(screen.getByRole('button', { name: 'Ofertas' }).props.style);
      expect(box.backgroundColor).toBe(background);
      expect(box.borderColor).toBe(border);
      expect(flat(screen.getByText('Ofertas').props.style).color).toBe(text);
    },
  );

  test('a tab keeps room for its underline whether chosen or not', () => {
    const underline = () =>
      flat(screen.getByRole('button', { name: 'Pizzas' }).props.style).borderBottomWidth;
    render(<Button preset="tab" title="Pizzas" selected={false} />);
    // Must be read before the rerender, as `underline` looks at whatever is on screen when it is
    // called.
    const resting = underline();
    screen.rerender(<Button preset="tab" title="Pizzas" selected />);
    // Without this check two missing widths would be equal, and the test would pass with no
    // underline at all.
    expect(resting).toBeGreaterThan(0);
    expect(underline()).toBe(resting);
  });

  test('a preset without a background keeps the one its shape draws', () => {
    render(<Button preset="icon" title="Fechar" shape={{ backgroundColor: roles.surface }} />);
    const box = flat(screen.getByRole('button', { name: 'Fechar' }).props.style);
    // The shape's colour survives only if the preset puts no background over it.
    expect(box.backgroundColor).toBe(roles.surface);
  });

  test("a tone draws another brand's colours over the preset", () => {
    render(<Button title="Entrar com Apple" tone={{ background: '#000000', text: '#ffffff' }} />);
    const box = flat(screen.getByRole('button', { name: 'Entrar com Apple' }).props.style);
    expect(box.backgroundColor).toBe('#000000');
    expect(flat(screen.getByText('Entrar com Apple').props.style).color).toBe('#ffffff');
  });
});

describe('Button as a choice', () => {
  // A tab is selected, a checkbox or radio checked; the browser's aria form is choiceProps' own test.
  test.each([
    ['tab', true, { selected: true }],
    ['tab', false, { selected: false }],
    ['checkbox', true, { checked: true }],
    ['radio', false, { checked: false }],
  ] as const)('%s, selected %p, is said to be %o', (role, selected, state) => {
    render(<Button preset="text" role={role} title="Pizzas" selected={selected} />);
    // Only the keys in `state` are compared, so other states, such as disabled, may stand beside
    // them.
    expect(screen.getByRole(role, { name: 'Pizzas' }).props.accessibilityState).toMatchObject(
      state,
    );
  });

  test('a plain button says nothing of a choice', () => {
    render(<Button title="Entrar" />);
    const { accessibilityState } = screen.getByRole('button', { name: 'Entrar' }).props;
    // Undefined and not false: false would still present the button as a choice, one not taken.
    expect(accessibilityState.selected).toBeUndefined();
    expect(accessibilityState.checked).toBeUndefined();
  });

  test('a link with runs of text is named by its title and shows the runs and what trails them', async () => {
    const onPress = jest.fn();
    render(
      <Button
        preset="text"
        role="link"
        title="Não tem conta? Cadastre-se"
        trailing={<Text>›</Text>}
        onPress={onPress}
      >
        <Text>Não tem conta? </Text>
        <Text>Cadastre-se</Text>
      </Button>,
    );
    // The runs are separate texts on screen, while the link's name is the single `title` string,
    // by which the press below finds it.
    expect(screen.getByText('Cadastre-se')).toBeOnTheScreen();
    expect(screen.getByText('›')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Não tem conta? Cadastre-se' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

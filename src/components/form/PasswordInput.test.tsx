/*
 * Checks the standalone password input: hiding and showing its text, its keyboard and autofill
 * settings, and how it submits. Controlled supplies the state the input lacks, so typed text comes
 * back as its value. Tests that do not type mainly read props or fire the submit event directly.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState, type ReactElement } from 'react';
import type { TextInputInstance } from 'react-native';

import { images } from '@/components/icons/images';

import { PasswordInput } from './PasswordInput';

/**
 * PasswordInput displays only the value it is given, so without this state typed characters would
 * not persist.
 */
function Controlled({ onSubmit = jest.fn() }: { readonly onSubmit?: () => void }): ReactElement {
  const [value, setValue] = useState('');
  return <PasswordInput value={value} onChangeText={setValue} onSubmit={onSubmit} />;
}

describe('PasswordInput', () => {
  test('hides the text by default; the eye shows it and hides it again', async () => {
    const user = userEvent.setup();
    render(<Controlled />);
    // The accessible label is the placeholder without its trailing asterisk: "Senha*" becomes
    // "Senha".
    const input = screen.getByLabelText('Senha');
    await user.type(input, 'segredo1');
    expect(input).toHaveDisplayValue('segredo1');
    expect(input).toHaveProp('secureTextEntry', true);
    // The open eye goes with hidden text here, so the icon stands for what a press will do.
    expect(screen.UNSAFE_queryByType(images.eyeOpen)).not.toBeNull();

    await user.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input).toHaveProp('secureTextEntry', false);
    // Checking that one icon is present and the other absent proves a swap, not an icon added
    // beside the first.
    expect(screen.UNSAFE_queryByType(images.eyeClosed)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(images.eyeOpen)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input).toHaveProp('secureTextEntry', true);
  });

  test('shows the placeholder "Senha*" and takes no automatic capitals or corrections', () => {
    render(<Controlled />);
    const input = screen.getByPlaceholderText('Senha*');
    // Matches a subset, so other props may change freely. selectTextOnFocus comes from the shared
    // selectAllOnFocus props.
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
      textContentType: 'password',
      selectTextOnFocus: true,
    });
  });

  // Merely passing inputRef switches the return key from "next" to "send"; both keys run the same
  // onSubmit.
  test.each([
    ['without a focus reference', false, 'next'],
    ['with a focus reference', true, 'send'],
  ])('labels the return key %s as %p and submits on it', (_case, withRef, returnKey) => {
    const onSubmit = jest.fn();
    const ref = createRef<TextInputInstance>();
    // A fixed empty value is enough because nothing is typed. The custom placeholder has no
    // asterisk, so it serves unchanged as the label.
    render(
      <PasswordInput
        value=""
        onChangeText={jest.fn()}
        onSubmit={onSubmit}
        placeholder="Confirme a senha"
        inputRef={withRef ? ref : undefined}
      />,
    );
    const input = screen.getByLabelText('Confirme a senha');
    expect(input).toHaveProp('returnKeyType', returnKey);
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The ref is filled only when it was handed over; otherwise it keeps the null that createRef
    // gave it.
    expect(ref.current !== null).toBe(withRef);
  });
});

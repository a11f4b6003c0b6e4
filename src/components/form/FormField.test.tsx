/*
 * Renders the edit-user field tables as a live form and checks what users see, what a mask stores
 * and what reaches the submit handler. EditForm turns table rows into FormFields sharing one
 * react-hook-form control, and renderForm mounts it with a fresh mock and a user-event session.
 * Tests then type or paste, press "Enviar" through submit, and read either the mock's arguments or
 * the alert. The last group mounts a single FormField without a table, to check its message and
 * its fallback icon.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';

import { images } from '@/components/icons/images';

import { EDIT_USER_MAIN_FORM, EDIT_USER_PASSWORD_FORM, type FieldDefinition } from './fieldTables';
import { FormField } from './FormField';
import { Button } from './Button';

/**
 * Keyed by row id. Values stay strings throughout, since FormField displays anything else as empty
 * text.
 */
type Values = Record<string, string>;

interface EditFormProps {
  readonly rows: readonly FieldDefinition[];
  /**
   * Starting values by row id. They enter the form without passing through a mask, so a test can
   * seed malformed text that typing would have reshaped.
   */
  readonly defaults: Values;
  readonly onValid: (values: Values) => void;
}

/** The way the edit-user screen lays a table out: one field per row, then "Enviar". */
function EditForm({ rows, defaults, onValid }: EditFormProps): ReactElement {
  // handleSubmit runs the rules first and calls onValid only when they pass. Button calls its
  // onPress with no argument, so handleSubmit has no event to forward and onValid receives
  // undefined second.
  const { control, handleSubmit } = useForm<Values>({ defaultValues: defaults });
  return (
    <>
      {rows.map((row) => (
        <FormField
          key={row.id}
          control={control}
          id={row.id}
          type={row.type}
          label={row.label}
          icon={row.icon}
          editable={row.editable}
          mask={row.mask}
          rules={row.rules}
          maxLength={row.maxLength}
          keyboardType={row.keyboardType}
        />
      ))}
      <Button title="Enviar" onPress={handleSubmit(onValid)} />
    </>
  );
}

/**
 * Passes every rule of the main form, so a test can spread it and break a single field, knowing
 * that any alert comes from that field.
 */
const VALID_USER: Values = {
  realname: 'Ana Souza',
  cpf: '529.982.247-25',
  email: 'ana@tamuri.com',
  telefone: '(85) 98765-4321',
};
const NO_PASSWORDS: Values = { oldPassword: '', newPassword: '' };

/**
 * Builds a new mock on each call, so call counts never carry over from one test to the next.
 */
function renderForm(rows: readonly FieldDefinition[], defaults: Values) {
  const onValid = jest.fn();
  render(<EditForm rows={rows} defaults={defaults} onValid={onValid} />);
  return { onValid, user: userEvent.setup() };
}

/**
 * Returns the press promise. Callers await it before reading the mock or the alerts, because
 * validation runs asynchronously after the press.
 */
const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'Enviar' }));

describe('EDIT_USER_MAIN_FORM in FormFields', () => {
  test('shows the four rows in table order, labelled for screen readers', () => {
    renderForm(EDIT_USER_MAIN_FORM, VALID_USER);
    // Matches come back in tree order, so comparing the whole array checks the order of the rows
    // as well as their presence. The anchors keep longer texts that merely contain a label out of
    // the result.
    expect(
      screen.getAllByText(/^(Nome|CPF|E-mail|Telefone)$/).map((t) => t.props.children),
    ).toEqual(['Nome', 'CPF', 'E-mail', 'Telefone']);
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(85) 98765-4321');
  });

  test('masks the phone on every change and stores the masked value', async () => {
    const { onValid, user } = renderForm(EDIT_USER_MAIN_FORM, { ...VALID_USER, telefone: '' });
    // Typing sends one change per character, each built on the already masked text. The letter and
    // the hyphen are dropped, 11987654321 fills the eleven places, and the final 9 has nowhere to
    // go.
    await user.type(screen.getByLabelText('Telefone'), '11a98765-43219');
    expect(screen.getByLabelText('Telefone')).toHaveDisplayValue('(11) 98765-4321');
    await submit(user);
    expect(onValid).toHaveBeenCalledWith(
      expect.objectContaining({ telefone: '(11) 98765-4321' }),
      undefined,
    );
  });

  test('letters typed into the CPF vanish', () => {
    renderForm(EDIT_USER_MAIN_FORM, VALID_USER);
    // Sends the whole text as one change, unlike typing. Without the x the digits are 52998224725,
    // which the mask punctuates as 529.982.247-25.
    fireEvent.changeText(screen.getByLabelText('CPF'), '529x98224725');
    expect(screen.getByLabelText('CPF')).toHaveDisplayValue('529.982.247-25');
  });

  // Both pasted texts hold twelve digits, and the last one is dropped. If the CPF text were first
  // cut to 14 characters, the length of a full masked CPF, "CPF: 529.982.2" would remain, with
  // only seven digits to mask.
  test.each([
    ['CPF', 'CPF: 529.982.247-251', '529.982.247-25'],
    ['Telefone', '(85) 9 8765-43219', '(85) 98765-4321'],
  ])(
    'a %s pasted with punctuation and a digit too many keeps its full shape',
    (label, pasted, shown) => {
      renderForm(EDIT_USER_MAIN_FORM, VALID_USER);
      fireEvent.changeText(screen.getByLabelText(label), pasted);
      expect(screen.getByLabelText(label)).toHaveDisplayValue(shown);
      // A limit on the input itself would cut the pasted text before the mask could read it.
      expect(screen.getByLabelText(label).props.maxLength).toBeUndefined();
    },
  );

  // Each value breaks one field; the message is the first rule that fails.
  test.each([
    ['realname', '', 'Insira um nome válido.'],
    ['cpf', '', 'Insira um CPF válido.'],
    ['cpf', '529.982.24', 'O CPF preenchido não é válido.'],
    ['cpf', '52998224725', 'O CPF preenchido não é válido.'],
    ['telefone', '', 'Preencha com um telefone válido.'],
    ['telefone', '(12) 34567-890', 'Número incompleto.'],
    ['telefone', '(12', 'Número incompleto.'],
    ['telefone', '123456789012345', 'O telefone preenchido não é válido.'],
  ])('%s %p fails with %p on submit', async (id, value, message) => {
    // The broken value is seeded as a default and not typed, so it reaches the rules exactly as
    // written. That is how 52998224725 can arrive without punctuation, and how a 15-character
    // phone without brackets gets past "Número incompleto." to the shape message, while the
    // 14-character (12) 34567-890 does not.
    const { onValid, user } = renderForm(EDIT_USER_MAIN_FORM, { ...VALID_USER, [id]: value });
    await submit(user);
    // The alert appears only after the asynchronous validation has re-rendered the field, hence
    // the waiting query. The count below then shows that the untouched fields raised nothing.
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(onValid).not.toHaveBeenCalled();
  });

  // 111.111.111-11 has the right punctuation and length, which is enough here. Both unusual values
  // go in together, so a single successful submit covers them.
  test('a well-shaped CPF passes even with wrong check digits, and an empty e-mail passes', async () => {
    const { onValid, user } = renderForm(EDIT_USER_MAIN_FORM, {
      ...VALID_USER,
      cpf: '111.111.111-11',
      email: '',
    });
    await submit(user);
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the e-mail row takes no input', async () => {
    const { onValid, user } = renderForm(EDIT_USER_MAIN_FORM, VALID_USER);
    const email = screen.getByLabelText('E-mail');
    expect(email).not.toBeEnabled();
    // Tries both routes, simulated typing and a direct change event. The submit afterwards checks
    // the stored value too, since the display alone would not prove that the form kept it.
    await user.type(email, 'outro@tamuri.com');
    fireEvent.changeText(email, 'outro@tamuri.com');
    expect(email).toHaveDisplayValue('ana@tamuri.com');
    await submit(user);
    expect(onValid).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'ana@tamuri.com' }),
      undefined,
    );
  });
});

describe('EDIT_USER_PASSWORD_FORM in FormFields', () => {
  // The minimum length applies only once something is entered, so the user can submit this form
  // with both passwords left blank.
  test('empty rows pass', async () => {
    const { onValid, user } = renderForm(EDIT_USER_PASSWORD_FORM, NO_PASSWORDS);
    await submit(user);
    expect(onValid).toHaveBeenCalledWith(NO_PASSWORDS, undefined);
  });

  // One character and five characters both fall below the limit of six. The other row stays empty
  // and valid, which is why exactly one alert is expected.
  test.each([
    ['Senha atual', 'a'],
    ['Nova Senha', '12345'],
  ])('%s of %p fails with the minimum length message', async (label, typed) => {
    const { onValid, user } = renderForm(EDIT_USER_PASSWORD_FORM, NO_PASSWORDS);
    await user.type(screen.getByLabelText(label), typed);
    await submit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sua senha deve ter no mínimo 6 caracteres',
    );
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(onValid).not.toHaveBeenCalled();
  });

  // Six is the lowest accepted length, the other side of the five-character case above.
  test('six characters pass', async () => {
    const { onValid, user } = renderForm(EDIT_USER_PASSWORD_FORM, NO_PASSWORDS);
    await user.type(screen.getByLabelText('Nova Senha'), 'abc123');
    await submit(user);
    expect(onValid).toHaveBeenCalledWith({ oldPassword: '', newPassword: 'abc123' }, undefined);
  });

  test('hides the text until the eye is pressed, showing eyeClosed while hidden', async () => {
    // Renders only the new password row, so the button queries by name below cannot match the eye
    // of another row.
    const { user } = renderForm([EDIT_USER_PASSWORD_FORM[1]], NO_PASSWORDS);
    const input = screen.getByLabelText('Nova Senha');
    expect(input).toHaveProp('secureTextEntry', true);
    // The icon is looked up by component type because it carries no text of its own. FormField
    // pairs eyeClosed with hidden text, while PasswordInput pairs it with shown text.
    expect(screen.UNSAFE_queryByType(images.eyeClosed)).not.toBeNull();

    await user.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input).toHaveProp('secureTextEntry', false);
    expect(screen.UNSAFE_queryByType(images.eyeOpen)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(images.eyeClosed)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input).toHaveProp('secureTextEntry', true);
  });
});

describe('FormField', () => {
  // Has no rules, so the form itself never produces an error and any alert must come from
  // errorMessage.
  function Single({ errorMessage }: { readonly errorMessage?: string }): ReactElement {
    const { control } = useForm<Values>({ defaultValues: { nome: '' } });
    return <FormField control={control} id="nome" label="Nome" errorMessage={errorMessage} />;
  }

  test('shows a given message as an announced alert, and nothing when it is empty', () => {
    const { rerender } = render(<Single errorMessage="Ocorreu um erro. Tente novamente" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Ocorreu um erro. Tente novamente');
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
    // An empty string is not the same as leaving the prop out: it replaces the form's own error
    // and leaves no alert in the tree.
    rerender(<Single errorMessage="" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('draws the plus icon when the row names none', () => {
    render(<Single />);
    expect(screen.UNSAFE_queryByType(images.plus)).not.toBeNull();
  });
});

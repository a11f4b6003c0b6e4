/*
 * Guards the shared screen texts: spaces that join two texts, no blank entries, the order of the
 * editable rows and the freezing of both levels.
 */
import { texts } from './texts';

describe('texts', () => {
  it('keeps the trailing space of texts that run into the next one', () => {
    expect(texts.UPDATED_AT).toBe('Atualizado em ');
    expect(texts.CALL_TO_LOGIN).toBe('Já possui uma conta? ');
    expect(`${texts.CALL_TO_LOGIN}${texts.CALL_TO_LOGIN_HIGHLIGHT}`).toBe(
      'Já possui uma conta? Fazer login',
    );
  });

  it('holds a non-empty text under every other name', () => {
    // The rows are an array, so they are taken out before the string checks.
    const { EDIT_USER_FIELDS, ...plain } = texts;
    expect(EDIT_USER_FIELDS).toBeDefined();
    const values = Object.entries(plain);
    // Keeps the loop below from passing on an empty or gutted table.
    expect(values.length).toBeGreaterThan(40);
    for (const [name, value] of values) {
      // Pairing the name with the result makes a failure show which text broke.
      expect([name, typeof value]).toEqual([name, 'string']);
      expect([name, value.trim().length > 0]).toEqual([name, true]);
    }
  });

  it('lists the editable user rows in order', () => {
    expect(texts.EDIT_USER_FIELDS.map((row) => row.name)).toEqual([
      'Nome',
      'E-mail',
      'Telefone',
      'Senha',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(texts)).toBe(true);
    expect(Object.isFrozen(texts.EDIT_USER_FIELDS[0])).toBe(true);
  });
});

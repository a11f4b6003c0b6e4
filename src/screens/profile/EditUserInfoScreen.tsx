/*
 * Edits one piece of the user's data, with the route's `title` choosing between phone, name and
 * password. The form holds the values and checks the rules, and a valid submit is turned into one
 * `FieldSave` that the mutation sends. The result goes into `outcome`, which drives the popup.
 * Only when a success popup has finished does the screen go back; after an error it stays with the
 * typed values.
 */
import { useRoute } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState, type ReactElement } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { FormField, maskPhone, PasswordInput, Button } from '@/components/form';
import { ScreenHeader } from '@/components/widgets';
import { InfoPopup } from '@/components/widgets/InfoPopup';
import { dimensions, roles } from '@/config/theme';
import { texts } from '@/config/texts';
import { unwrap } from '@/services/problem';
import { changePassword, updateUser } from '@/services/user';

/**
 * One form type covers all three variants, though only the inputs belonging to the current title
 * are drawn.
 */
interface FieldForm {
  phone: string;
  name: string;
  oldPassword: string;
  newPassword: string;
}

/**
 * Both passwords share these rules, so the current one is also held to at least 6 characters
 * before anything is sent.
 */
const PASSWORD_RULES = {
  required: texts.PASSWORD_ERROR_MESSAGE,
  minLength: { value: 6, message: texts.PASSWORD_TOO_SHORT },
};

/** Phone digits as a number written back in decimal digits (leading zeros fall away). */
export function phoneForSave(text: string): string {
  // '(85) 98888-7777' becomes '85988887777'. Dots survive the filter, so '1.2.3' is no number and
  // gives ''. An empty text would give '0', because `Number('')` is 0; the field's required rule
  // stops that case earlier.
  const kept = text.replace(/[^\d.]/g, '');
  const value = Number(kept);
  return Number.isFinite(value) ? String(value) : '';
}

/** One save of this screen: a field of the user's data, or the password. */
type FieldSave =
  | { readonly field: 'telefone' | 'realname'; readonly value: string }
  | { readonly field: 'password'; readonly oldPassword: string; readonly newPassword: string };

/**
 * `unwrap` turns a failed result into a throw. Without it the mutation would resolve and the
 * screen would report success.
 */
async function saveField(save: FieldSave): Promise<void> {
  if (save.field === 'password') {
    unwrap(await changePassword(save));
    return;
  }
  // The field name becomes the key, so the update carries this one value and no other user data.
  unwrap(await updateUser({ [save.field]: save.value }));
}

/** One field of the user's data on a screen of its own, chosen by `title`. */
export function EditUserInfoScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const title = getParam<string>(route, 'title', '');
  const subTitle = getParam(route, 'subTitle', '');
  // Null keeps the popup hidden; the other two values pick its text and its error look.
  const [outcome, setOutcome] = useState<'success' | 'error' | null>(null);
  const newPasswordRef = useRef<TextInputInstance>(null);
  // The opening phone is masked like typed input, so an unchanged number already has the form that
  // the length rule counts.
  const form = useForm<FieldForm>({
    defaultValues: {
      phone: maskPhone(subTitle),
      name: subTitle,
      oldPassword: '',
      newPassword: '',
    },
  });

  // The password inputs are controlled through `value`, so the screen has to render again on each
  // change. Watching just these two fields provides that.
  const [oldValue, newValue] = useWatch({
    control: form.control,
    name: ['oldPassword', 'newPassword'],
  });

  // A save goes once, with the lost-connection alert a failed load would give.
  const { mutateAsync } = useMutation({
    mutationFn: saveField,
    meta: { connectionAlert: true, screen: route.key },
  });
  // Catches the rejection itself, so the form's submit does not reject and either ending leads to
  // the popup.
  const run = async (save: FieldSave) => {
    try {
      await mutateAsync(save);
      setOutcome('success');
    } catch {
      setOutcome('error');
    }
  };

  // Runs only once the rules have passed. The promise is returned so that the form counts as
  // submitting until the save has ended. A title outside the three sends nothing.
  const submit = form.handleSubmit((values) => {
    if (title === 'Telefone') return run({ field: 'telefone', value: phoneForSave(values.phone) });
    if (title === 'Nome') return run({ field: 'realname', value: values.name });
    if (title === 'Senha') {
      return run({
        field: 'password',
        oldPassword: values.oldPassword,
        newPassword: values.newPassword,
      });
    }
    return undefined;
  });

  let body: ReactElement | null = null;
  if (title === 'Telefone') {
    // The lengths count the mask's marks: '(85) 9999-9999' has 14 characters and '(85) 98888-7777'
    // has 15, so both eight-digit and nine-digit numbers fit.
    body = (
      <FormField
        control={form.control}
        id="phone"
        label="Telefone*"
        icon="phone"
        mask={maskPhone}
        maxLength={15}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        rules={{
          required: 'Preencha com um número valido',
          minLength: { value: 14, message: 'Preencha o número completo' },
        }}
      />
    );
  } else if (title === 'Nome') {
    body = (
      <FormField
        control={form.control}
        id="name"
        label="Nome Completo*"
        icon="picture"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        rules={{ required: texts.NAME_ERROR_MESSAGE }}
      />
    );
  } else if (title === 'Senha') {
    // `register` returns a handler made for change events, while these inputs report plain text.
    // Each change is therefore wrapped in an object with the field's name and value, by which the
    // form finds the right field.
    const old = form.register('oldPassword', PASSWORD_RULES);
    const next = form.register('newPassword', PASSWORD_RULES);
    body = (
      <>
        <PasswordInput
          placeholder="Senha atual*"
          value={oldValue}
          onChangeText={(text) => void old.onChange({ target: { value: text, name: old.name } })}
          onSubmit={() => newPasswordRef.current?.focus()}
        />
        <PasswordInput
          placeholder="Nova senha*"
          inputRef={newPasswordRef}
          value={newValue}
          onChangeText={(text) => void next.onChange({ target: { value: text, name: next.name } })}
          onSubmit={() => void submit()}
        />
      </>
    );
  }

  // For an unknown title there is no body, and the save button goes with it, leaving just the
  // header.
  return (
    <View style={styles.screen}>
      <ScreenHeader headerTitle={title} navigation={navigation} />
      {body ? (
        <View style={styles.body}>
          {body}
          <Button title={texts.SAVE} onPress={submit} />
        </View>
      ) : null}
      <InfoPopup
        shown={outcome !== null}
        title={outcome === 'error' ? texts.GENERIC_ERROR : texts.SUCCESS}
        error={outcome === 'error'}
        onFinish={() => {
          // Clearing the state does not change `outcome` inside this handler, which keeps the
          // value of its render. The check on the next line therefore still sees 'success'.
          setOutcome(null);
          if (outcome === 'success') navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  body: { padding: dimensions.APP_SIDE_MARGIN, gap: 20 },
});

/*
 * Lays out the edit form and leaves its state to `useEditUser`, which supplies the record, the two
 * form controls, the progress flags, the outcome report and the handlers. A failed load replaces
 * the whole form with an error view whose retry calls `load` again. Otherwise the fields are built
 * from two field lists, and a single button submits both forms. The report and the busy text then
 * follow the hook's state.
 */
import { useRoute } from '@react-navigation/native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { Button, EDIT_USER_MAIN_FORM, EDIT_USER_PASSWORD_FORM, FormField } from '@/components/form';
import { ErrorScreen, LoadingView } from '@/components/status';
import { ScreenHeader } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { PLACEHOLDER_IMAGE } from '@/config/settings';
import { dimensions, FONT, roles, textStyles } from '@/config/theme';
import { pictureAddress } from '@/screens/coupons/couponRules';

import { outcomeLine } from './editUserRules';
import { useEditUser } from './useEditUser';

/**
 * "Editar Dados": the customer's data in a form, saved when it changed, and
 * the password of an e-mail account. Opened with `needToUpdateUser` (the
 * update-user modal) it keeps the user until the record is complete.
 */
export function EditUserScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const { bottom } = useSafeAreaInsets();
  // Only the boolean `true` turns forced mode on; a truthy value such as 1 or 'true' does not.
  const forced = getParam<unknown>(route, 'needToUpdateUser', false) === true;
  // The hook receives `goBack` instead of the header calling it directly, so that `onHeaderBack`
  // can warn and stay while a forced record is incomplete.
  const state = useEditUser(forced, navigation.goBack);

  // Returning before the form is built keeps blank fields from being shown, and then saved, when
  // no record was read. The hooks are all called above this point, so their order is the same on
  // both paths.
  if (state.loadFailed) {
    return (
      <ErrorScreen
        type={state.failure}
        tryAgain={() => void state.load()}
        navigation={navigation}
      />
    );
  }

  // A null or undefined picture address falls back to the placeholder.
  const avatar = pictureAddress(state.user.avatar) ?? PLACEHOLDER_IMAGE;
  // The first true flag wins: with `saving` and `changing` both set, the text is that of saving.
  // When none is set, null leaves the loading view out.
  const busyText = state.loading
    ? 'Carregando...'
    : state.saving
      ? 'Atualizando informações...'
      : state.changing
        ? 'Alterando senha...'
        : null;

  // The form stays mounted beneath the loading view. The report and the button stand outside the
  // `ScrollView`, so they do not scroll away with the fields. `handled` lets a tap on a control
  // act while the keyboard is open. Forced mode adds the bottom safe-area inset as padding.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, forced && { paddingBottom: bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader headerTitle="Editar Dados" onPressBack={state.onHeaderBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Picture source={avatar} style={styles.avatar} accessibilityLabel="Foto do perfil" />
        {EDIT_USER_MAIN_FORM.map((field) => (
          <FormField
            key={field.id}
            control={state.mainForm.control}
            id={field.id}
            type={field.type}
            label={field.label}
            icon={field.icon}
            mask={field.mask}
            editable={field.editable}
            rules={field.rules}
            maxLength={field.maxLength}
            keyboardType={field.keyboardType}
          />
        ))}
        {state.social
          ? null
          : EDIT_USER_PASSWORD_FORM.map((field) => (
              <FormField
                key={field.id}
                control={state.passwordForm.control}
                id={field.id}
                type={field.type}
                label={field.label}
                icon={field.icon}
                editable={field.editable}
                rules={field.rules}
              />
            ))}
      </ScrollView>
      {state.report.length > 0 ? (
        <View style={styles.report} role="status" accessibilityLiveRegion="polite">
          {state.report.map((outcome) => (
            <Text
              key={outcome.part}
              style={[textStyles.TEXT_DARK, outcome.saved ? styles.saved : styles.notSaved]}
            >
              {outcomeLine(outcome)}
            </Text>
          ))}
        </View>
      ) : null}
      <Button
        title="Enviar"
        onPress={() => void state.submit()}
        shape={styles.send}
        textStyle={styles.sendText}
      />
      {busyText ? <LoadingView text={busyText} /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Has to stand before `styles`, which reads it while the module loads. Half of it as radius makes
 * the picture round: a photo size of 40 would give a side of 80 and a radius of 40.
 */
const AVATAR = 2 * dimensions.PROFILE_PHOTO_SIZE;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  content: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS,
    gap: 8,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignSelf: 'center',
    marginVertical: 20,
    backgroundColor: roles.placeholderSurface,
  },
  send: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { ...FONT.bold, fontSize: 16 },
  report: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: 8,
    gap: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: roles.border,
  },
  saved: { color: roles.success },
  notSaved: { color: roles.danger },
});

/*
 * Loads the user's record into a form, saves what was edited, changes the password, and can hold
 * the user on the screen until the record is complete. The record fills the main form and, in the
 * forced mode, also decides whether the hardware and header back buttons are blocked. A submit
 * runs in a fixed order: main form validation, data save, password change, then one report and
 * toast covering whichever parts ran. A failed part is recorded as an outcome, not thrown to the
 * caller.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { useUserRecord } from '@/state/data/accountQueries';
import { useAccountOwner } from '@/state/data/DataProvider';
import { useLoginMethod } from '@/state/session/loginMethod';
import { errorViewOf, type ErrorKind } from '@/components/status';
import { decodeUser, isIncompleteUser, type User } from '@/models';
import { describeProblem, problemOf, unwrap } from '@/services/problem';
import { changePassword, updateUser, type UserChange, userKeys } from '@/services/user';

import { log } from '@/platform/log';

import {
  EMPTY_PASSWORDS,
  TOASTS,
  dataChanged,
  failedSaveLine,
  formFromUser,
  keepSessionAfterPasswordChange,
  outcomeToast,
  type MainFormValues,
  type PasswordFormValues,
  type SaveOutcome,
} from './editUserRules';
import { setNeedsToUpdateUser } from './needToUpdateUser';

const FORCED_VALIDATION_DELAY_MS = 500;

/**
 * One shared object, so user keeps the same identity from render to render until a record arrives.
 */
const NO_USER: User = decodeUser({});

function warnToast() {
  Toast.show({ type: 'error', text1: TOASTS.mustUpdate });
}

/**
 * The edit-user screen's state: the user's record from the back-end, the
 * two forms, and — in the forced mode — whether the user may leave yet.
 */
export function useEditUser(forced: boolean, goBack: () => void) {
  const client = useQueryClient();
  const owner = useAccountOwner();
  const record = useUserRecord();
  const received = record.data;
  const user = received ?? NO_USER;
  const loginMethod = useLoginMethod();
  const social = loginMethod === 'social';
  // What the last "Enviar" did, part by part, kept on screen after its toast has gone.
  const [report, setReport] = useState<readonly SaveOutcome[]>([]);

  // Every record received fills the form again.
  const mainForm = useForm<MainFormValues>({ mode: 'onChange', values: formFromUser(user) });
  const passwordForm = useForm<PasswordFormValues>({
    mode: 'onSubmit',
    defaultValues: EMPTY_PASSWORDS,
  });

  // Saves go once each, with the lost-connection alert a failed load would give.
  const save = useMutation({
    // The unwrapping happens inside the mutation, so a failed answer rejects it and reaches the
    // catch in submit.
    mutationFn: async (change: UserChange) => unwrap(await updateUser(change)),
    meta: { connectionAlert: true },
  });
  const passwordChange = useMutation({
    // The session step is part of the mutation: it runs only once the change has been accepted,
    // and isPending stays true until it is done.
    mutationFn: async (passwords: PasswordFormValues) =>
      keepSessionAfterPasswordChange(unwrap(await changePassword(passwords))),
    meta: { connectionAlert: true },
  });

  // In the forced mode a complete record lets the user go, and stamps the time of it;
  // an incomplete one says why the user has to stay, once per record received.
  useEffect(() => {
    // Without a record there is nothing to judge yet, so neither the warning nor the time stamp
    // may happen.
    if (!forced || !received) return;
    if (isIncompleteUser(received)) warnToast();
    else void setNeedsToUpdateUser();
  }, [forced, received]);

  useEffect(() => {
    // Validates without waiting for typing, so the forced mode shows what is wrong with the fields
    // after half a second.
    const timer = forced
      ? setTimeout(() => void mainForm.trigger(), FORCED_VALIDATION_DELAY_MS)
      : undefined;
    // Leaving the screen or the mode within that half second cancels the pending validation.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [forced, mainForm]);

  // The check for a received record keeps the placeholder user from blocking the way out while
  // loading, or after a load that brought nothing.
  const blocking = forced && received !== undefined && isIncompleteUser(user);

  useEffect(() => {
    // Returning true tells React Native the press is handled, so the screen stays; false lets the
    // default back action go on. The listener is registered again when blocking changes, since it
    // closes over that value.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (blocking) warnToast();
      return blocking;
    });
    return () => subscription.remove();
  }, [blocking]);

  const onHeaderBack = useCallback(() => {
    if (blocking) {
      warnToast();
      return;
    }
    void setNeedsToUpdateUser();
    goBack();
  }, [blocking, goBack]);

  // The mutation objects are new on each render while their mutateAsync functions are stable, so
  // submit depends on the functions alone.
  const { mutateAsync: saveData } = save;
  const { mutateAsync: savePassword } = passwordChange;
  const submit = useCallback(async () => {
    // An invalid main form stops everything, the password change included.
    if (!(await mainForm.trigger())) return;
    const values = mainForm.getValues();
    const outcomes: SaveOutcome[] = [];
    // Unchanged data sends no request, so a user can change just the password.
    if (dataChanged(values, user)) {
      try {
        const updated = await saveData({
          realname: values.realname,
          telefone: values.telefone,
          cpf: values.cpf,
        });
        // Merges the answer over the cached record: fields the answer carries win and the others
        // stay. With nothing cached, the user on screen is the base.
        client.setQueryData<User>(userKeys.user(owner), (was) => ({
          ...(was ?? user),
          ...updated,
        }));
        outcomes.push({ part: 'data', saved: true });
        // Going back does not end this function; the password part below still runs.
        if (forced) goBack();
      } catch (error) {
        const problem = problemOf(error);
        log.info('Dados não salvos:', problem ? describeProblem(problem) : error);
        outcomes.push({
          part: 'data',
          saved: false,
          reason: failedSaveLine(problem, TOASTS.saveFailed),
        });
      }
    }
    // A failed data save does not stop the password change that follows it.
    const passwords = passwordForm.getValues();
    // Both fields must be filled for a change to be asked: an old password with an empty new one
    // sends nothing. The password form is validated only after this test, so leaving it empty does
    // not hold up a data save.
    const passwordAsked = !social && passwords.oldPassword !== '' && passwords.newPassword !== '';
    if (passwordAsked && (await passwordForm.trigger())) {
      try {
        await savePassword(passwords);
        outcomes.push({ part: 'password', saved: true });
      } catch (error) {
        const problem = problemOf(error);
        log.info('Senha não alterada:', problem ? describeProblem(problem) : error);
        outcomes.push({
          part: 'password',
          saved: false,
          reason: failedSaveLine(problem, TOASTS.passwordFailed),
        });
      }
    }
    // With nothing attempted, the report of the previous submit stays on screen.
    if (outcomes.length === 0) return;
    setReport(outcomes);
    const toast = outcomeToast(outcomes);
    if (toast) Toast.show(toast);
  }, [client, forced, goBack, mainForm, owner, passwordForm, saveData, savePassword, social, user]);

  const { refetch } = record;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // A retry in progress hides the failure; it shows again only if that attempt fails too.
  const loadFailed = record.isError && !record.isFetching;
  const failure: ErrorKind = errorViewOf(problemOf(record.error));
  return {
    user,
    social,
    loadFailed,
    failure,
    loading: record.isFetching && received === undefined,
    saving: save.isPending,
    changing: passwordChange.isPending,
    blocking,
    report,
    mainForm,
    passwordForm,
    load,
    submit,
    onHeaderBack,
  };
}

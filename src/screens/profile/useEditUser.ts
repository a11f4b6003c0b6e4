import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { decodeUser, isIncompleteUser, type User } from '../../models';
import { refusalMessage } from '../../services/refusalMessage';
import { readSessionValue } from '../../stores/sessionStore';
import { loadUserRecord } from '../coupons/couponRequests';
import {
  EMPTY_PASSWORDS,
  TOASTS,
  changePassword,
  dataChanged,
  formFromUser,
  saveUserData,
  type MainFormValues,
  type PasswordFormValues,
} from './editUserRules';
import { setNeedsToUpdateUser } from './needToUpdateUser';

export const FORCED_VALIDATION_DELAY_MS = 500;

function problemToast(text2: string) {
  Toast.show({ type: 'error', text1: TOASTS.problem, text2 });
}

function warnToast() {
  Toast.show({ type: 'error', text1: TOASTS.mustUpdate });
}

/**
 * The edit-user screen's state: the user's record from the back-end, the
 * two forms, and — in the forced mode — whether the user may leave yet.
 */
export function useEditUser(forced: boolean, goBack: () => void) {
  const [user, setUser] = useState<User>(() => decodeUser({}));
  const [social, setSocial] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [changing, setChanging] = useState(false);
  const [pending, setPending] = useState(false);
  const [warn, setWarn] = useState(false);
  const mounted = useRef(true);

  const mainForm = useForm<MainFormValues>({
    mode: 'onChange',
    defaultValues: formFromUser(decodeUser({})),
  });
  const passwordForm = useForm<PasswordFormValues>({
    mode: 'onSubmit',
    defaultValues: EMPTY_PASSWORDS,
  });

  // Every record received fills the form again and, when forced, decides whether the user may leave.
  const receive = useCallback(
    (record: User) => {
      setUser(record);
      if (forced) {
        const incomplete = isIncompleteUser(record);
        if (!incomplete) void setNeedsToUpdateUser();
        setPending(incomplete);
        setWarn(incomplete);
      }
      mainForm.reset(formFromUser(record));
    },
    [forced, mainForm],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      const record = await loadUserRecord();
      if (mounted.current) receive(record);
    } catch {
      if (mounted.current) setLoadFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [receive]);

  useEffect(() => {
    mounted.current = true;
    // The loading layer is the screen's first change; it belongs to this first load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    readSessionValue('loginMethod')
      .then((method) => {
        if (mounted.current && method === 'social') setSocial(true);
      })
      .catch(() => undefined);
    const timer = forced
      ? setTimeout(() => void mainForm.trigger(), FORCED_VALIDATION_DELAY_MS)
      : undefined;
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [forced, load, mainForm]);

  const blocking = forced && pending && isIncompleteUser(user);

  // The warning shows when it becomes due, or once loading ends while it is due.
  const shownFor = useRef({ warn: false, loading: false });
  useEffect(() => {
    const before = shownFor.current;
    if (warn && !loading && (!before.warn || before.loading)) warnToast();
    shownFor.current = { warn, loading };
  }, [warn, loading]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setWarn(blocking);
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

  const submit = useCallback(async () => {
    if (!(await mainForm.trigger())) return;
    const values = mainForm.getValues();
    if (dataChanged(values, user)) {
      setSaving(true);
      try {
        const updated = await saveUserData(values);
        if (mounted.current) receive({ ...user, ...updated });
        Toast.show({ type: 'success', text1: TOASTS.saved });
        if (forced) goBack();
      } catch {
        problemToast(TOASTS.saveFailed);
      } finally {
        if (mounted.current) setSaving(false);
      }
    }
    if (social) return;
    const passwords = passwordForm.getValues();
    if (!passwords.oldPassword || !passwords.newPassword) return;
    if (!(await passwordForm.trigger())) return;
    setChanging(true);
    try {
      await changePassword(passwords);
      Toast.show({ type: 'success', text1: TOASTS.passwordChanged });
    } catch (error) {
      // Too many attempts is told as the back-end words it, with the time to wait.
      problemToast(refusalMessage(error, [429]) ?? TOASTS.passwordFailed);
    } finally {
      if (mounted.current) setChanging(false);
    }
  }, [forced, goBack, mainForm, passwordForm, receive, social, user]);

  return {
    user,
    social,
    loadFailed,
    loading,
    saving,
    changing,
    blocking,
    mainForm,
    passwordForm,
    load,
    submit,
    onHeaderBack,
  };
}

import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { forgetAccountData } from '@/app/data/accountCache';
import type { AppNavigation } from '@/app/navigation/navigate';
import { useUserContext } from '@/app/session/UserContext';
import { PrimaryButton } from '@/components/form';
import { colors } from '@/config/theme';
import { logoutSession } from './logout';

type Navigation = Pick<AppNavigation, 'open'>;

/** "ENTRAR NA SUA CONTA": to the accounts area. */
export function LoginButton({ navigation }: { readonly navigation: Navigation }) {
  return <PrimaryButton title="ENTRAR NA SUA CONTA" action={() => navigation.open('Auth')} />;
}

/**
 * "SAIR DA CONTA": signs out, unlinks the push service, drops the tokens and
 * every answer of the account (kept purchases and coupons included), empties
 * the user context and goes to the welcome screen. Only when the
 * stored tokens could not be removed does the user stay, told to try again,
 * since the device would still hold a usable session.
 */
export function LogoutButton({ navigation }: { readonly navigation: Navigation }) {
  const { actions } = useUserContext();
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const logout = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = await logoutSession();
    running.current = false;
    setBusy(false);
    if (!outcome.tokensRemoved) {
      Toast.show({
        type: 'error',
        text1: 'Não foi possível sair da conta.',
        text2: 'Por favor, tente novamente.',
      });
      return;
    }
    await forgetAccountData(client);
    actions.logoutUser();
    navigation.open('Auth');
  };
  return (
    <PrimaryButton
      title="SAIR DA CONTA"
      backgroundColor={colors.WHITE}
      borderColor={colors.BUTTON_BORDER}
      textColor={colors.GENERAL_TEXT_PURPLE}
      busy={busy}
      action={logout}
    />
  );
}

import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { forgetAccountData } from '@/state/data/accountCache';
import type { AppNavigation } from '@/navigation/navigate';
import { useUserContext } from '@/state/session/UserContext';
import { Button } from '@/components/form';

import { logoutSession } from './logout';

type Navigation = Pick<AppNavigation, 'open'>;

/** "ENTRAR NA SUA CONTA": to the accounts area. */
export function LoginButton({ navigation }: { readonly navigation: Navigation }) {
  return <Button title="ENTRAR NA SUA CONTA" onPress={() => navigation.open('Auth')} />;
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
  return <Button title="SAIR DA CONTA" preset="outline" busy={busy} onPress={logout} />;
}

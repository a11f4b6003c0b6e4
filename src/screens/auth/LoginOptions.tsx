/*
 * Stacks the sign-in buttons: the caller's own action, Google, Apple where available, and a
 * closing link. The provider buttons go through useSocialSignIn, which receives the navigation,
 * callbacks and lock and gives back the popup state for its messages. The first button and the
 * link just run the actions passed in. DevAccountChooser is mounted here too, so that it is
 * registered by the time the Google button can be pressed.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import { Button } from '@/components/form';
import { InfoPopup } from '@/components/widgets/InfoPopup';
import { dimensions, roles } from '@/config/constants';
import { isAppleSignInAvailable } from '@/platform/socialSignIn';

import { authTexts } from '@/config/texts';

import { DevAccountChooser } from './DevAccountChooser';
import { LinkButton, type LinkButtonProps } from './LinkButton';
import { AppleMark, GoogleMark } from './ProviderMarks';
import type { SignInLock } from './signInSteps';
import { useSocialSignIn } from './useSocialSignIn';

interface LoginOptionsProps {
  /**
   * Narrowed to open, so a caller or a test can pass any object with that one method.
   */
  readonly navigation: Pick<AppNavigation, 'open'>;
  /**
   * Picks the colours: true gives Google the link background with light text and mark, and the
   * closing link the normal text colour; false gives a surface-coloured Google button and a light
   * closing link.
   */
  readonly darkTheme?: boolean;
  readonly loginTitle?: string;
  /** May give back a promise; the button then stays busy until it settles. */
  readonly loginButtonAction?: () => unknown;
  /**
   * A plain string, or parts of which some are underlined.
   */
  readonly lastButtonText?: LinkButtonProps['text'];
  readonly lastButtonAction?: () => void;
  /** Runs after a provider sign-in succeeded. */
  readonly callback?: () => void;
  /**
   * Passed to useSocialSignIn, so it concerns the provider buttons and not the first one.
   */
  readonly setLoading?: (loading: boolean) => void;
  /** The screen's sign-in lock, shared with its own form. */
  readonly lock?: SignInLock;
}

/**
 * Rounded to whole units: a device width of 390 gives 19.5, drawn as 20.
 */
const MARK_SIZE = Math.round(0.05 * dimensions.DEVICE_WIDTH);
/**
 * One shared function, so the default actions keep the same identity between renders.
 */
const doNothing = () => undefined;

/** The sign-in choices shared by the welcome and login screens. */
export function LoginOptions({
  navigation,
  darkTheme = false,
  loginTitle = '',
  loginButtonAction = doNothing,
  lastButtonText = '',
  lastButtonAction = doNothing,
  callback,
  setLoading,
  lock,
}: LoginOptionsProps): ReactElement {
  // The lock is passed through untouched; when the screen's form holds the same one, the two ways
  // of signing in can exclude each other.
  const { signIn, popupMessage, popupShown, closePopup } = useSocialSignIn({
    navigation,
    callback,
    setLoading,
    lock,
  });
  return (
    <View style={styles.panel}>
      <Button title={loginTitle} onPress={loginButtonAction} />
      <Button
        title={authTexts.GOOGLE_BUTTON}
        onPress={() => signIn('google')}
        tone={{
          background: darkTheme ? roles.link : roles.surface,
          text: darkTheme ? roles.onPrimary : roles.text,
        }}
        icon={
          <View style={styles.mark}>
            <GoogleMark size={MARK_SIZE} color={darkTheme ? roles.onPrimary : undefined} />
          </View>
        }
      />
      {isAppleSignInAvailable() ? (
        <Button
          title={authTexts.APPLE_BUTTON}
          onPress={() => signIn('apple')}
          tone={{ background: roles.appleButton }}
          icon={
            <View style={styles.mark}>
              <AppleMark size={MARK_SIZE} />
            </View>
          }
        />
      ) : null}
      <LinkButton
        text={lastButtonText}
        action={lastButtonAction}
        color={darkTheme ? roles.text : roles.onPrimary}
      />
      <InfoPopup shown={popupShown} title={popupMessage} error onFinish={closePopup} />
      <DevAccountChooser />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
  mark: { marginRight: 10 },
});

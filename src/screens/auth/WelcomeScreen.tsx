/*
 * Draws the entry screen of the accounts area: a dimmed photo with a close button, a logo with its
 * tagline, and the sign-in options at the bottom. The screen runs no sign-in itself; it hands
 * `LoginOptions` the navigation, a callback that copies the identity user into the user context,
 * and the setter of its loading state. While that state is true, a loading view is drawn last,
 * over everything else. E-mail login and account creation are plain navigations to their own
 * screens.
 */
import { useState, type ReactElement } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { LoadingView } from '@/components/status';
import { dimensions, textStyles, roles } from '@/config/constants';
import { pictures } from '@/config/pictures';
import { isIPhoneWithNotch } from '@/platform/notch';

import { authTexts } from '@/config/texts';

import { forgetPendingPage } from '@/navigation/accountPages';

import { CloseControl } from './AuthScreenFrame';
import { LoginOptions } from './LoginOptions';
import { useLoginCurrentUser } from './signInSteps';

export function WelcomeScreen(): ReactElement {
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(false);
  const loginCurrentUser = useLoginCurrentUser();
  return (
    <ImageBackground
      source={pictures.ctlBackground}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.fill}
    >
      <View style={styles.dim} />
      <View style={[styles.close, { top: 16 + (isIPhoneWithNotch() ? 30 : 0) }]}>
        <CloseControl
          onPress={() => {
            // Closing gives up the page that led the user here. If it stayed pending,
            // `leaveAfterSignIn` could take it after a later, unrelated sign-in and open it
            // instead of the usual destination.
            forgetPendingPage();
            navigation.open('Home');
          }}
        />
      </View>
      <View style={styles.middle}>
        <Image
          source={pictures.tamuriLogo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel={authTexts.LOGO_LABEL}
        />
        <Text style={styles.tagline}>
          <Text style={styles.highlight}>{authTexts.TAGLINE_HIGHLIGHT}</Text>
          {authTexts.TAGLINE_REST}
        </Text>
      </View>
      <View style={styles.options}>
        <LoginOptions
          navigation={navigation}
          loginTitle={authTexts.LOGIN_WITH_EMAIL}
          loginButtonAction={() => navigation.open('Login')}
          lastButtonText={authTexts.OR_CREATE_ACCOUNT}
          lastButtonAction={() => navigation.open('SignUp')}
          callback={loginCurrentUser}
          setLoading={setLoading}
        />
      </View>
      {loading ? <LoadingView text={authTexts.LOADING} /> : null}
    </ImageBackground>
  );
}

/**
 * Sizes are fractions of the device width, read once when the module loads: at a width of 400 the
 * logo box is 200 by 80 and the options get 28 of side padding. `middle` takes the free height,
 * which pushes the options to the bottom, and the `zIndex` of `close` keeps it above siblings
 * drawn after it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.searchBox },
  // Without a size the web build draws the picture at its own pixel size, widening the page.
  fill: { width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: roles.photoScrim },
  close: { position: 'absolute', right: 16, zIndex: 1 },
  middle: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 0.1 * dimensions.DEVICE_WIDTH,
  },
  logo: {
    width: 0.5 * dimensions.DEVICE_WIDTH,
    height: 0.2 * dimensions.DEVICE_WIDTH,
    tintColor: roles.onPrimary,
  },
  tagline: {
    ...textStyles.CTL_TITLE,
    textAlign: 'center',
    marginTop: dimensions.SPACE_INSIDE_BLOCKS,
  },
  highlight: { color: roles.rating },
  options: {
    paddingHorizontal: 0.07 * dimensions.DEVICE_WIDTH,
    paddingBottom: 0.1 * dimensions.DEVICE_WIDTH,
  },
});

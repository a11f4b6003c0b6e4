/*
 * Lays out an accounts screen as a picture header above a scrolling body, with a strip of controls
 * floating over both. Header and body divide the height by their flex values, while the strip is
 * positioned absolutely and so takes no part in that division. Going back uses the navigation
 * history, whereas closing drops the pending page and opens Home. On iOS the whole frame is padded
 * when the keyboard appears, which shrinks the two flex areas together.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { IconButton } from '@/components/widgets/IconButton';
import { dimensions, textStyles, roles } from '@/config/constants';
import { images } from '@/components/icons/images';
import { isIPhoneWithNotch } from '@/platform/notch';

import { authTexts } from '@/config/texts';
import { forgetPendingPage } from '@/navigation/accountPages';

interface AuthScreenFrameProps {
  readonly title: string;
  readonly image: ImageSourcePropType;
  /**
   * When false, an empty View stands in for the button: the strip spreads its children with
   * space-between, and a lone close control would move to the left edge.
   */
  readonly backButton?: boolean;
  /** The header's share of the height, against 5 for the body. */
  readonly headerFlex?: number;
  readonly children?: ReactNode;
}

/**
 * With the default header share of 3 the split is 3 to 5, so a frame 800 high gives the header 300
 * and the body 500.
 */
const BODY_FLEX = 5;
/**
 * Extra distance from the top that keeps the controls below the notch.
 */
const NOTCH_OFFSET = 30;
/**
 * Size of the back button; the close control is drawn 1.2 times as large, so a value of 20 would
 * give 24.
 */
const CONTROL_SIZE = dimensions.APP_HEADER_ICON_SIZE;

/** The close control of the accounts screens: the plus turned into a cross. */
export function CloseControl({ onPress }: { readonly onPress: () => void }): ReactElement | null {
  return (
    <IconButton
      source={images.plus}
      onPress={onPress}
      size={CONTROL_SIZE * 1.2}
      tintColor={roles.onPrimary}
      accessibilityLabel={authTexts.CLOSE}
      touchableStyle={styles.cross}
    />
  );
}

/**
 * The frame of the login, sign-up and phone screens: a picture header with
 * the title and the close control, the body scrolling below it.
 */
export function AuthScreenFrame({
  title,
  image,
  backButton = false,
  headerFlex = 3,
  children,
}: AuthScreenFrameProps): ReactElement {
  const navigation = useAppNavigation();
  // Gives 16 normally and 16 + 30 = 46 on an iPhone with a notch. The strip at this height is
  // box-none, so a tap between its buttons reaches the header underneath and dismisses the
  // keyboard.
  const controlsTop = 16 + (isIPhoneWithNotch() ? NOTCH_OFFSET : 0);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* Not a control: a tap outside the fields only puts the keyboard away. */}
      <Pressable style={{ flex: headerFlex }} onPress={Keyboard.dismiss} accessible={false}>
        <ImageBackground
          source={image}
          resizeMode="cover"
          style={styles.header}
          imageStyle={styles.headerImage}
        >
          <View style={styles.dim} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </ImageBackground>
      </Pressable>
      <View style={[styles.controls, { top: controlsTop }]} pointerEvents="box-none">
        {backButton ? (
          <IconButton
            source={images.chevronLeft}
            onPress={navigation.goBack}
            tintColor={roles.onPrimary}
            size={CONTROL_SIZE}
            accessibilityLabel={authTexts.BACK}
          />
        ) : (
          <View />
        )}
        <CloseControl
          onPress={() => {
            // Forgotten before Home opens, so that leaving by the close control does not carry the
            // pending page along; the back button leaves it in place.
            forgetPendingPage();
            navigation.open('Home');
          }}
        />
      </View>
      <ScrollView
        style={{ flex: BODY_FLEX }}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Scales with the screen: a width of 400 gives a radius of 24. The header clips with it and the
 * picture repeats it, so both must change together.
 */
const CORNER = 0.06 * dimensions.DEVICE_WIDTH;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  header: {
    flex: 1,
    justifyContent: 'flex-end',
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
    overflow: 'hidden',
  },
  // Sized, or the web build draws the picture at its own pixel size.
  headerImage: {
    width: '100%',
    height: '100%',
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
  },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: roles.photoScrim },
  title: {
    ...textStyles.CTL_TITLE,
    color: roles.onPrimary,
    paddingHorizontal: 0.07 * dimensions.DEVICE_WIDTH,
    paddingBottom: 0.05 * dimensions.DEVICE_WIDTH,
  },
  controls: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  cross: { transform: [{ rotate: '45deg' }] },
  body: {
    paddingHorizontal: 0.07 * dimensions.DEVICE_WIDTH,
    paddingTop: 0.05 * dimensions.DEVICE_WIDTH,
    paddingBottom: 0.08 * dimensions.DEVICE_WIDTH,
  },
});

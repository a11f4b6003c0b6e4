/*
 * Composes the profile tab from the signed-in flag, the context's user and the count of coupons
 * about to expire. The flag chooses the menu rows, the reminder switch and the login or logout
 * button, while the user object supplies only the header's name and picture. Navigation is
 * obtained once here and handed down to the rows and buttons.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { useExpiringSoonCount } from '@/state/reminders/reminderHooks';
import { useUserContext } from '@/state/session/UserContext';
import { useWatchSignedIn } from '@/state/session/watchSignedIn';
import { APP_VERSION, PLACEHOLDER_IMAGE } from '@/config/settings';
import { dimensions, FONT, roles } from '@/config/theme';

import { MenuRow } from './MenuRow';
import { ANONYMOUS_NAME, ProfileHeader } from './ProfileHeader';
import { visibleMenuItems } from './profileMenu';
import { ReminderSwitch } from './ReminderSwitch';
import { LoginButton, LogoutButton } from './SessionButtons';

/**
 * Tells a missing field from an unusable one: `{}` gives undefined, a `displayName` of null or of
 * another type gives null, and a string is returned as it is.
 */
function userText(user: object, field: 'displayName' | 'photoURL'): string | null | undefined {
  if (!(field in user)) return undefined;
  const value = (user as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

/** The profile tab's first screen: who is signed in, the menu, and the way in or out. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const { values } = useUserContext();
  const signedIn = useWatchSignedIn();
  // No identity user has no name field at all: the anonymous name. An
  // identity user without a display name shows an empty name.
  const displayName = userText(values.user, 'displayName');
  // Thus `{}` shows the anonymous name, while a null `displayName` shows an empty one.
  const name = displayName === undefined ? ANONYMOUS_NAME : (displayName ?? '');
  // Uses `||` rather than `??`, so an empty address gets the placeholder as well as a missing or
  // null one.
  const photo = userText(values.user, 'photoURL') || PLACEHOLDER_IMAGE;
  const soon = useExpiringSoonCount();
  // The label spells the count out for the purchases row: 1 takes the singular, while 0 and 2 take
  // the plural.
  const soonCount = {
    value: soon,
    label: soon === 1 ? '1 cupom vence em até 3 dias' : `${soon} cupons vencem em até 3 dias`,
  };

  // The header stays outside the `ScrollView`, so it keeps its place while the menu scrolls.
  return (
    <View style={styles.screen}>
      <View style={styles.margins}>
        <ProfileHeader
          name={name}
          photo={photo}
          logged={signedIn}
          editPress={() => navigation.open('EditUser')}
        />
      </View>
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.margins}
      >
        {visibleMenuItems(signedIn).map((item) => (
          <MenuRow
            key={item.id}
            item={item}
            navigation={navigation}
            count={item.id === 'purchases' ? soonCount : undefined}
          />
        ))}
        {signedIn ? <ReminderSwitch /> : null}
        <View style={styles.button}>
          {signedIn ? (
            <LogoutButton navigation={navigation} />
          ) : (
            <LoginButton navigation={navigation} />
          )}
        </View>
        <Text style={styles.version}>{`v${APP_VERSION}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  margins: { paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  button: { marginTop: 28 },
  version: {
    ...FONT.regular,
    textAlign: 'center',
    color: roles.textSubtle,
    fontSize: 12,
    marginVertical: 16,
  },
});

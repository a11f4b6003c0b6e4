/*
 * Lays out a picture beside a name and puts that same content in one of two wrappers: a pressable
 * row when `logged` is true, a plain accessible view when it is not. It holds no state of its own,
 * so the caller decides what is shown and what a press does.
 */
import { Text, View } from 'react-native';

import { groupLabel, PressableRow } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { images } from '@/components/icons/images';
import { PLACEHOLDER_IMAGE } from '@/config/settings';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { texts } from '@/config/texts';

/**
 * Exported so that the profile screen falls back to the same name as the default here.
 */
export const ANONYMOUS_NAME = 'Usuário Anônimo';

interface ProfileHeaderProps {
  /**
   * The default replaces only `undefined`: an empty string is kept and the name line is then
   * blank.
   */
  readonly name?: string;
  readonly photo?: string;
  readonly editPress?: () => void;
  readonly logged?: boolean;
}

/** The user's picture and name; signed in, a press opens the user's data. */
export function ProfileHeader({
  name = ANONYMOUS_NAME,
  photo = PLACEHOLDER_IMAGE,
  editPress,
  logged = false,
}: ProfileHeaderProps) {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  const Gear = images.settings;
  const content = (
    <>
      <Picture source={photo} style={styles.photo} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={textStyles.USERNAME} numberOfLines={2}>
          {name}
        </Text>
        {logged ? (
          <View style={styles.edit}>
            <Text style={textStyles.EDIT_PROFILE}>{texts.ACTION_EDIT_PROFILE}</Text>
            <Gear size={12} color={roles.textSubtle} />
          </View>
        ) : null}
      </View>
    </>
  );
  // A visitor's header opens nothing: it is read as the name, not offered as a button.
  if (!logged) {
    return (
      <View style={styles.header} accessible {...groupLabel(name, true)}>
        {content}
      </View>
    );
  }
  // The label joins the name and the action, as in "Maria Souza, Editar cadastro", so both are
  // announced together.
  return (
    <PressableRow
      label={`${name}, ${texts.ACTION_EDIT_PROFILE}`}
      showsLabel
      onPress={editPress}
      style={styles.header}
    >
      {content}
    </PressableRow>
  );
}

/**
 * The radius below is half of this, which makes the square picture a circle: a side of 70 gives a
 * radius of 35.
 */
const PHOTO = 1.4 * dimensions.PROFILE_PHOTO_SIZE;

const useStyles = makeStyles(({ roles }) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: roles.placeholderSurface,
  },
  texts: { flex: 1, marginLeft: 14 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
}));

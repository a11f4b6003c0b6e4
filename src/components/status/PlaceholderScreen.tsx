import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config/theme';

export interface PlaceholderLink {
  readonly label: string;
  readonly onPress: () => void;
}

export interface PlaceholderScreenProps {
  /** The route name the screen is shown under. */
  readonly title: string;
  readonly links?: readonly PlaceholderLink[];
}

/** Stands in for a screen that is not built yet, so every route of the tree can be walked. */
export function PlaceholderScreen({ title, links = [] }: PlaceholderScreenProps) {
  return (
    <View style={styles.area}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {links.map((link) => (
        <Pressable
          key={link.label}
          accessibilityRole="button"
          accessibilityLabel={link.label}
          onPress={link.onPress}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.WHITE },
  title: { fontSize: 20, fontWeight: '700', color: colors.TITLE_BLACK },
  link: {
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.GENERAL_TEXT_PURPLE,
  },
  linkText: { color: colors.GENERAL_TEXT_PURPLE, fontWeight: '700' },
});

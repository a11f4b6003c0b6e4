/*
 * Draws a heading that toggles an HTML body below it. The open flag lives in this component, so
 * several accordions open and close independently, and the HTML is turned into elements only while
 * its section is open.
 */
import { memo, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { renderHtml } from '@/components/html';
import { images } from '@/components/icons/images';
import { dimensions, textStyles, roles } from '@/config/theme';

interface InfoAccordionProps {
  readonly title: string;
  readonly content: { readonly html: string };
  readonly startsOpen?: boolean;
}

const ICON = 0.8 * dimensions.APP_HEADER_ICON_SIZE;

/** A titled section that opens and closes on its head; the body is an HTML snippet. */
function InfoAccordionView({
  title,
  content,
  startsOpen = false,
}: InfoAccordionProps): ReactElement {
  // startsOpen is read on the first render only; changing the prop later does not open or close a
  // mounted section.
  const [open, setOpen] = useState(startsOpen);
  // Depends on the HTML string rather than the content object, because OfferRules builds a new
  // object on each render. Closing drops the elements, and reopening renders them again.
  const body = useMemo(() => (open ? renderHtml(content.html) : null), [open, content.html]);
  // Held under a capitalised name because JSX treats a lower-case tag as a built-in element.
  const Plus = images.plus;
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.head}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Text style={[textStyles.BLOCK_OFFER_TITLE, textStyles.TEXT_BOLD, styles.title]}>
          {title}
        </Text>
        <View style={open ? styles.turned : undefined}>
          <Plus size={ICON} color={roles.textSecondary} />
        </View>
      </Pressable>
      {body ? <View style={styles.body}>{body}</View> : null}
    </View>
  );
}

export const InfoAccordion = memo(InfoAccordionView);

/**
 * Turning the plus by 45 degrees makes it read as a cross while the section is open.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: dimensions.BORDER_WIDTH, borderBottomColor: roles.divider },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
  },
  title: { flex: 1, marginRight: dimensions.SPACE_INSIDE_BLOCKS },
  turned: { transform: [{ rotate: '45deg' }] },
  body: { paddingBottom: dimensions.SPACE_INSIDE_BLOCKS },
});

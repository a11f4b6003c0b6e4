/*
 * Turns the single state given by `useGallery` into one of three views: a loading view, an error
 * view with a retry, or the scrolling gallery. In the ready state the blocks come first and the
 * sample cards after them, each under a heading that names it. Empty lists and an offer store that
 * could not be filled show as notes inside the page, so the remaining sections are still drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { OfferCard } from '@/components/offer';
import { ErrorScreen, LoadingView } from '@/components/status';
import { dimensions, FONT, makeStyles, useTheme } from '@/config/theme';
import { blockKey } from '@/models';

import { templateHeading, useGallery } from './useGallery';

/**
 * Development only: every block of the seeded homepage under the name of the
 * template that draws it, then each form of the offer card, so a change to a
 * template can be looked at in one place.
 */
export function GalleryScreen() {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const { textStyles } = useTheme();
  const navigation = useAppNavigation();
  const { state, retry } = useGallery();

  if (state.kind === 'loading') return <LoadingView text="Carregando a galeria..." />;
  // A retry puts the state back to loading, so this view gives way to the loading view until the
  // new answer arrives.
  if (state.kind === 'failed') {
    return (
      <ErrorScreen
        type={state.network ? 'network' : 'default'}
        tryAgain={retry}
        navigation={navigation}
      />
    );
  }

  // Only the ready state gets this far, which is what lets TypeScript accept `blocks`, `samples`
  // and `storeSynced`. Block keys carry the index because two blocks could share a `blockKey`. The
  // index in the test id counts the added categories row too: the first served block is
  // `gallery-block-0`, the second `gallery-block-2`.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="gallery-scroll"
    >
      <Text style={textStyles.BLOCKS_TITLE} accessibilityRole="header">
        Modelos de bloco
      </Text>
      {state.storeSynced ? null : (
        <Text style={styles.note}>
          A base local de ofertas não foi atualizada: os selos das ofertas podem ficar vazios.
        </Text>
      )}
      {state.blocks.length === 0 ? (
        <Text style={styles.note}>A página inicial não trouxe nenhum bloco.</Text>
      ) : null}
      {state.blocks.map((content, index) => (
        <View
          key={`${blockKey(content)}#${index}`}
          style={styles.section}
          testID={`gallery-block-${index}`}
        >
          <Text style={styles.heading} accessibilityRole="header">
            {`Modelo: ${templateHeading(content)}`}
          </Text>
          <ContentBlock content={content} navigation={navigation} />
        </View>
      ))}
      <Text style={[textStyles.BLOCKS_TITLE, styles.cardsTitle]} accessibilityRole="header">
        Formas do cartão
      </Text>
      {state.samples.length === 0 ? (
        <Text style={styles.note}>Nenhuma oferta para montar os cartões.</Text>
      ) : null}
      {state.samples.map((sample) => (
        <View key={sample.title} style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {`Cartão: ${sample.title}`}
          </Text>
          <OfferCard offer={sample.offer} navigation={navigation} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the coloured heading label as wide as its text instead of stretching it across
 * the page.
 */
const useStyles = makeStyles(({ roles }) => ({
  screen: { flex: 1, backgroundColor: roles.surface },
  content: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingTop: 16,
    paddingBottom: dimensions.APP_BOTTOM_MARGIN,
  },
  section: {
    marginTop: 24,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: roles.textSecondary,
  },
  heading: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: roles.primary,
    color: roles.onPrimary,
    ...FONT.bold,
    fontSize: 12,
  },
  cardsTitle: { marginTop: 40 },
  card: { marginTop: 20 },
  note: { marginTop: 8, color: roles.textSecondary },
}));

/*
 * Shows the offers loaded by `useFavoriteOffers` as a full loading view, a list, or an empty
 * message with a way back. The hook owns the paging and the flags; the screen turns the offers
 * into block content and connects show-more and refresh to the hook. A failure popup is laid over
 * whichever body was chosen, and finishing it leaves the screen.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { Button } from '@/components/form';
import { LoadingView, Spinner } from '@/components/status';
import { InfoPopup } from '@/components/widgets/InfoPopup';
import { dimensions, textStyles, roles } from '@/config/theme';
import { texts } from '@/config/texts';
import { makeBlockContent } from '@/models';

import { useFavoriteOffers } from './useFavoriteOffers';

const LIST_BLOCK = { templateMobile: 'list' };

export interface EmptyListProps {
  readonly message?: string;
  readonly buttonTitle?: string;
  readonly onPress?: () => void;
}

/** A centred message, and a button when there is somewhere to go. */
export function EmptyList({
  message = texts.EMPTY_LIST_TITLE,
  buttonTitle = texts.EMPTY_LIST_BUTTON,
  onPress,
}: EmptyListProps) {
  return (
    <View style={styles.empty}>
      <Text style={[textStyles.TEXT_DARK, styles.emptyText]}>{message}</Text>
      {onPress ? <Button title={buttonTitle} onPress={onPress} /> : null}
    </View>
  );
}

/** "Seus Favoritos": the offers marked with the heart, as the back-end has them now. */
export function FavoritesScreen() {
  const navigation = useAppNavigation();
  const state = useFavoriteOffers();
  // Rebuilt only when the `offers` array itself is replaced, so a change of a loading flag hands
  // the list the same content object. Offers added by mutating the array in place would not
  // appear.
  const content = useMemo(() => makeBlockContent('', LIST_BLOCK, state.offers), [state.offers]);

  // The order matters: the full loading view is for a load with nothing to show yet, while loading
  // further offers keeps the list and puts a spinner in its footer. The empty message is reached
  // only once loading is over without offers.
  let body;
  if (state.loading && state.offers.length === 0) {
    body = <LoadingView />;
  } else if (state.loading || state.offers.length > 0) {
    body = (
      <ContentBlock
        content={content}
        navigation={navigation}
        showAll
        onPressShowMore={state.loadMore}
        lastPage={!state.hasMore}
        footer={state.loading ? <Spinner /> : null}
        refreshing={state.refreshing}
        onRefresh={state.refresh}
        style={styles.list}
      />
    );
  } else {
    body = <EmptyList onPress={navigation.goBack} />;
  }

  return (
    <View style={styles.screen}>
      {body}
      <InfoPopup
        shown={state.failed}
        error
        title={texts.GENERIC_ERROR}
        onFinish={navigation.goBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  list: { flex: 1, paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  empty: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    gap: 24,
  },
  emptyText: { textAlign: 'center' },
});

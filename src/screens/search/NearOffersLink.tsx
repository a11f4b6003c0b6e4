/*
 * Draws a text link to the nearby offers screen, or nothing while the query has not answered yes.
 * The query's function updates the near offers list, and its result alone decides whether the link
 * shows. A press pushes the route that belongs to the tree the link stands in: the Search tree has
 * its own, any other tree gets the Home one.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { AppNavigation } from '@/navigation/navigate';
import type { Tree } from '@/models/routes';
import { Button } from '@/components/form/Button';
import { images } from '@/components/icons/images';
import { texts } from '@/config/texts';
import { roles, textStyles } from '@/config/theme';
import { localKeys } from '@/services/queryKeys';

import { updateNearOffersList } from './nearOffers';

interface NearOffersLinkProps {
  readonly navigation: Pick<AppNavigation, 'push'>;
  readonly tree: Tree;
}

/** Shown only once the phone's position has measured the stored offers; hidden otherwise. */
export function NearOffersLink({ navigation, tree }: NearOffersLinkProps): ReactElement | null {
  // Measured anew each time the link appears; it stays hidden until the answer is yes.
  const { data: visible = false } = useQuery({
    queryKey: localKeys.nearOffersReady(),
    // The arrow drops the context object that TanStack Query hands to a query function.
    queryFn: () => updateNearOffersList(),
    meta: { local: true },
  });

  if (!visible) return null;
  // The pin is as large as the text beside it, or 14 when the style sets no font size.
  const size = textStyles.HISTORY_ITEM.fontSize ?? 14;
  return (
    <Button
      preset="text"
      role="link"
      title={texts.NEAR_OFFERS_LINK}
      icon={<images.locationGo size={size} color={roles.textMuted} />}
      onPress={() => navigation.push(tree === 'Search' ? 'NearOffersSearch' : 'NearOffersHome')}
      shape={styles.row}
      textStyle={[textStyles.HISTORY_ITEM, styles.text]}
      tone={{ text: roles.textMuted }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginLeft: 8 },
});

/*
 * Turns the offer's rule sections into a column of accordions, leaving out those with empty
 * content.
 */
import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import type { SectionOption } from '@/models/offer';

import { InfoAccordion } from './InfoAccordion';

interface OfferRulesProps {
  readonly sections: readonly SectionOption[];
}

/** The offer's titled rule sections; the first one of the list starts open. */
function OfferRulesView({ sections }: OfferRulesProps): ReactElement {
  // The index counts skipped sections too: if the first has no content, the second still has index
  // 1 and starts closed.
  return (
    <View>
      {sections.map((section, index) =>
        section.content === '' ? null : (
          <InfoAccordion
            key={`${section.title}-${section.id}`}
            title={section.title}
            content={{ html: section.content }}
            startsOpen={index === 0}
          />
        ),
      )}
    </View>
  );
}

export const OfferRules = memo(OfferRulesView);

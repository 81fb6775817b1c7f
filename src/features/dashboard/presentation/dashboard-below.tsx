/**
 * The dashboard below the greenhouse, in a chunk of its own that the page
 * fetches as it first renders: the favourites and identified plants of a
 * signed-in person, the identify card on the narrowest screens (a gap in its
 * place elsewhere), the articles and the invite card.
 */
import { Fragment, useDeferredValue } from 'react';
import { useFrameReveal } from '../../../common/presentation/frame-pacing';
import { useWatch } from '../../../kit/provider';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import type { DashboardLayout } from './dashboard-layout';
import { IdentifyPlantSection } from './identify-plant-section';
import { InviteCard } from './invite-card';
import { PostSection } from './post-section';
import { FavoritePlantSection, IdentifiedPlantSection } from './saved-plant-sections';
import styles from './dashboard-screen.module.css';

/** The parts in page order, added one a frame so that no frame lays them all out at once. */
const PARTS = ['favorites', 'identified', 'identify', 'posts', 'invite'] as const;

export function DashboardBelow({ layout }: { layout: DashboardLayout }) {
  const signedIn = useWatch(authStateProvider);
  // The saved sections appear with their cards in one transition.
  const { favorites, identifiedPlants } = useDeferredValue(useWatch(baseControllerProvider));
  const shown = useFrameReveal(PARTS);
  const part = (name: (typeof PARTS)[number]) => {
    switch (name) {
      // A guest never sees these, even while the account state still holds entries.
      case 'favorites':
        return signedIn && favorites.length > 0 ? <FavoritePlantSection /> : null;
      case 'identified':
        return signedIn && identifiedPlants.length > 0 ? <IdentifiedPlantSection /> : null;
      case 'identify':
        return layout.identifyCard === 'below' ? (
          <div className={styles.identifyBelow}>
            <IdentifyPlantSection />
          </div>
        ) : (
          <div className={styles.gap} aria-hidden="true" />
        );
      case 'posts':
        return <PostSection />;
      case 'invite':
        return <InviteCard />;
    }
  };
  return PARTS.slice(0, shown).map((name) => <Fragment key={name}>{part(name)}</Fragment>);
}

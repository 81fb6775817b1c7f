/**
 * The dashboard below the greenhouse, in a chunk of its own that the page
 * fetches as it first renders: the favourites and identified plants of a
 * signed-in person, the identify card on the narrowest screens (a gap in its
 * place elsewhere), the articles and the invite card.
 */
import { useDeferredValue } from 'react';
import { useWatch } from '../../../core/provider';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import type { DashboardLayout } from './dashboard-layout';
import { IdentifyPlantSection } from './identify-plant-section';
import { InviteCard } from './invite-card';
import { PostSection } from './post-section';
import { FavoritePlantSection, IdentifiedPlantSection } from './saved-plant-sections';
import styles from './dashboard-screen.module.css';

export function DashboardBelow({ layout }: { layout: DashboardLayout }) {
  const signedIn = useWatch(authStateProvider);
  // The saved sections appear with their cards in one transition.
  const { favorites, identifiedPlants } = useDeferredValue(useWatch(baseControllerProvider));
  return (
    <>
      {/* A guest never sees these, even while the account state still holds entries. */}
      {signedIn && favorites.length > 0 ? <FavoritePlantSection /> : null}
      {signedIn && identifiedPlants.length > 0 ? <IdentifiedPlantSection /> : null}
      {layout.identifyCard === 'below' ? (
        <div className={styles.identifyBelow}>
          <IdentifyPlantSection />
        </div>
      ) : (
        <div className={styles.gap} aria-hidden="true" />
      )}
      <PostSection />
      <InviteCard />
    </>
  );
}

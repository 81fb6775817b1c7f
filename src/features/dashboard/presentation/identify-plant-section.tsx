/**
 * IdentifyPlantSection: the card inviting the person to identify a plant from
 * a photo. Its button opens the identifier for everyone, guests included.
 */
import { useId } from 'react';
import { useUi } from '../../../common/presentation/ui-scope';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import styles from './dashboard-sections.module.css';

/**
 * The press pushes the route straight to the navigator, without the needsSignIn check that
 * CustomButton makes before it navigates. The dashboard's Hero loads this component lazily and
 * picks it from the module by its export name, so a rename has to be made there too.
 */
export function IdentifyPlantSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  // Links the section to its h2 through aria-labelledby; a generated id stays unique even if the
  // card is mounted twice.
  const headingId = useId();
  return (
    <section className={styles.identifyCard} aria-labelledby={headingId} data-testid="identify-card">
      <div className={styles.identifyText}>
        <h2 id={headingId} className={styles.identifyHeading}>
          {l10n.dashboardIdentifyHeading}
        </h2>
        <button
          type="button"
          className={styles.identifyButton}
          onClick={() => ui.navigator.pushNamed('identifier', { pathParameters: { mode: 'plant' }, extra: {} })}
        >
          {Assets.icons.identifyPlant.svg({ width: 20, height: 16, colorFilter: 'currentColor' })}
          {l10n.dashboardCards.identifyPlant}
        </button>
      </div>
      {Assets.images.scan.image({ width: 110, height: 88, fit: 'contain', className: styles.identifyPicture })}
    </section>
  );
}

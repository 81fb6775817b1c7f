/**
 * The sections of the plant page under the carousel: the name and excerpt,
 * the traits list with the link to the sheet of further information, the
 * seven care cards and the diseases. Each shows a shimmering placeholder while
 * its plant loads and fades to its content when the plant arrives.
 */
import { forwardRef, memo, type ReactNode } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { Assets } from '../../../gen/assets';
import type { AppLocalizations } from '../../../gen/l10n';
import type { Disease, Plant } from '../data/plant';
import {
  BugIcon,
  CheckCircleOutlineIcon,
  ExpandIcon,
  FlowerIcon,
  LandscapeIcon,
  ScissorsIcon,
  SunIcon,
  ThermometerIcon,
  WaterDropIcon,
  WavesIcon,
} from './plant-icons';
import { treatmentLines } from './plant-layout';
import styles from './plant-sections.module.css';

/** The sheet of further information, with the server-HTML view it draws: loaded when first opened. */
async function openMoreInfo(ui: UiContext, body: string): Promise<void> {
  // The import runs on each call, but the module system keeps the loaded module, so only the first
  // press waits for the sheet's code. The promise settles after the sheet is closed, because
  // `openPlantSheet` resolves then; the button that calls this discards it with `void`.
  const { HtmlBottomSheet, openPlantSheet } = await import('./plant-sheets');
  // The sheet draws the body string captured at the press, so a later change of the plant does not
  // reach an open sheet. An empty string is passed on too, since `HtmlBottomSheet` has its own
  // message for it.
  await openPlantSheet(ui, () => <HtmlBottomSheet body={body} />);
}

/**
 * Fixes the corner radius and takes both colours from CSS variables, so that the placeholders of
 * all sections look alike and follow whatever theme sets those variables. Callers choose only the
 * size and an extra class, such as the gap above a second box.
 */
function Shimmer({
  width = '100%',
  height,
  className,
}: {
  width?: string | number;
  height: number;
  className?: string;
}) {
  return (
    <ShimmerBox
      width={width}
      height={height}
      borderRadius={16}
      baseColor="var(--plant-shimmer-base)"
      highlightColor="var(--plant-shimmer-highlight)"
      className={className}
    />
  );
}

/** A heading: a short green bar and the text in bold. */
function SectionHeader({ text, id }: { text: string; id: string }) {
  // The `id` is what the enclosing section names in `aria-labelledby`; the two strings must stay
  // equal, or the section loses its accessible name. The bar is decoration and is hidden from
  // screen readers.
  return (
    <h2 className={styles.sectionHeader} id={id}>
      <span className={styles.headerBar} aria-hidden="true" />
      {text}
    </h2>
  );
}

/** Placeholder and content, the content fading in when it replaces the placeholder. */
function Switcher({
  loading,
  placeholder,
  children,
}: {
  loading: boolean;
  placeholder: ReactNode;
  children: ReactNode;
}) {
  // Only one branch is mounted, but the caller builds the `children` elements before this runs,
  // even while loading. Content passed in must therefore cope with a null plant, which is why the
  // sections below guard their rows, cards and diseases.
  return loading ? <div aria-busy="true">{placeholder}</div> : <div className={styles.fadeIn}>{children}</div>;
}

// The sections are built again only when their own props change: the page's other state changes
// (a load starting, the header collapsing, a tab) leave them as they are.
export const NameSection = memo(function NameSection({
  name,
  excerpt,
  loading,
}: {
  name: string;
  excerpt: string;
  loading: boolean;
}) {
  // This section receives plain strings and a flag instead of the plant, so it picks its
  // placeholder here and not through `Switcher`. While `loading` is true, `name` and `excerpt` are
  // ignored, whatever they hold.
  if (loading) {
    return (
      <div className={styles.nameSection} aria-busy="true">
        <Shimmer width="60%" height={34} />
        <Shimmer width="85%" height={22} className={styles.excerptShimmer} />
      </div>
    );
  }
  // Name and excerpt are content, not interface text, so `dir="auto"` takes the direction of each
  // from its own characters instead of from the page.
  return (
    <div className={styles.nameSection}>
      <h1 className={styles.plantName} dir="auto">
        {name}
      </h1>
      <p className={styles.plantExcerpt} dir="auto">
        {excerpt}
      </p>
    </div>
  );
});

export interface SpecsSectionProps {
  /**
   * Null means still loading: it shows the placeholder and empties the rows.
   */
  readonly plant: Plant | null;
  /** Row 1 shows the route summary's name when the page was opened with one. */
  readonly summaryName: string | null;
  /**
   * Passed as a prop, so a change of language gives the memoised section a new prop and draws it
   * again.
   */
  readonly l10n: AppLocalizations;
}

/**
 * `memo` compares props by identity, so a plant must be replaced, not changed in place, for the
 * section to show new values. The forwarded ref lands on the outer `section` element, which exists
 * during loading as well.
 */
export const SpecsSection = memo(
  forwardRef<HTMLElement, SpecsSectionProps>(function SpecsSection({ plant, summaryName, l10n }, ref) {
    const ui = useUi();
    // Empty while the plant is null, because the list below is built even when `Switcher` shows
    // the placeholder. The name row falls back to `plant.name` only when `summaryName` is null; an
    // empty string would be shown as it is. The labels double as React keys, so within one
    // language they must differ from one another.
    const rows: Array<[string, string]> = plant
      ? [
          [l10n.plantSpecName, summaryName ?? plant.name],
          [l10n.plantSpecFamily, plant.family],
          [l10n.plantSpecEcosystem, plant.ecosystem],
          [l10n.plantSpecKeyFeatures, plant.excerpt],
          [l10n.plantSpecDescription, plant.highlights],
        ]
      : [];
    return (
      <section ref={ref} className={styles.section} aria-labelledby="plant-specs">
        <SectionHeader text={l10n.plantTraits} id="plant-specs" />
        <Switcher
          loading={plant === null}
          placeholder={
            <>
              <Shimmer height={300} />
              <Shimmer height={50} className={styles.gap} />
            </>
          }
        >
          <dl className={styles.specBox}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.specRow}>
                <dt className={styles.specLabel}>{label}</dt>
                <dd className={styles.specValue} dir="auto">
                  {value}
                </dd>
              </div>
            ))}
          </dl>
          <button type="button" className={styles.moreInfo} onClick={() => plant && void openMoreInfo(ui, plant.body)}>
            {Assets.icons.more.svg({ width: 20, height: 20, colorFilter: 'currentColor' })}
            <span>{l10n.plantMoreInfo}</span>
          </button>
        </Switcher>
      </section>
    );
  }),
);

interface CareItem {
  /**
   * Serves as the React key and as the card's `data-care` attribute, so it stays the same in every
   * language, unlike `label`.
   */
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}

/**
 * Pairs each care value of the plant with its icon and translated label. The array's order is the
 * order of the cards on the page. It needs a loaded plant, so the caller checks for null first.
 */
function careItems(plant: Plant, l10n: AppLocalizations): CareItem[] {
  return [
    { key: 'water', icon: <WaterDropIcon size={20} />, label: l10n.plantCareWater, value: plant.water },
    { key: 'light', icon: <SunIcon size={20} />, label: l10n.plantCareLight, value: plant.light },
    { key: 'soil', icon: <LandscapeIcon size={20} />, label: l10n.plantCareSoil, value: plant.soil },
    { key: 'pot', icon: <FlowerIcon size={20} />, label: l10n.plantCarePotType, value: plant.potType },
    { key: 'prune', icon: <ScissorsIcon size={20} />, label: l10n.plantCarePruning, value: plant.prune },
    { key: 'humidity', icon: <WavesIcon size={20} />, label: l10n.plantCareHumidity, value: plant.humidity },
    {
      key: 'temperature',
      icon: <ThermometerIcon size={20} />,
      label: l10n.plantCareTemperature,
      value: plant.temperature,
    },
  ];
}

export const NeedsSection = memo(
  forwardRef<HTMLElement, { plant: Plant | null; l10n: AppLocalizations }>(function NeedsSection({ plant, l10n }, ref) {
    // The section and its heading are drawn in both states; only the part inside `Switcher`
    // changes. The cards are guarded by their own null check because `careItems` would otherwise
    // read fields of a missing plant during loading.
    return (
      <section ref={ref} className={styles.section} aria-labelledby="plant-needs">
        <SectionHeader text={l10n.plantNeeds} id="plant-needs" />
        <Switcher
          loading={plant === null}
          placeholder={
            <div className={styles.careSkeleton}>
              {Array.from({ length: 8 }, (_, i) => (
                <Shimmer key={i} height={100} className={styles.careSkeletonBox} />
              ))}
            </div>
          }
        >
          <ul className={styles.careGrid}>
            {plant
              ? careItems(plant, l10n).map((item) => (
                  <li key={item.key} className={styles.careCard} data-care={item.key}>
                    <span className={styles.careIcon}>{item.icon}</span>
                    <span className={styles.careLabel}>{item.label}</span>
                    <span className={styles.careValue} dir="auto">
                      {item.value}
                    </span>
                  </li>
                ))
              : null}
          </ul>
        </Switcher>
      </section>
    );
  }),
);

/**
 * Built on the native `details` element: the browser holds the open state, so entries start
 * closed, open independently of one another and need no React state.
 */
function DiseaseEntry({ disease }: { disease: Disease }) {
  // Each string returned becomes one bullet. The index is the key because two lines of a treatment
  // may read the same.
  const lines = treatmentLines(disease.treatment);
  return (
    <details className={styles.disease}>
      <summary className={styles.diseaseTitle}>
        <span className={styles.bug}>
          <BugIcon size={18} />
        </span>
        <span className={styles.diseaseName} dir="auto">
          {disease.name}
        </span>
        <span className={styles.expand}>
          <ExpandIcon size={20} />
        </span>
      </summary>
      <ul className={styles.treatment}>
        {lines.map((line, index) => (
          <li key={index} className={styles.bullet} dir="auto">
            {line}
          </li>
        ))}
      </ul>
    </details>
  );
}

export const DiseasesSection = memo(
  forwardRef<HTMLElement, { plant: Plant | null; l10n: AppLocalizations }>(function DiseasesSection(
    { plant, l10n },
    ref,
  ) {
    // Three cases meet here. A null plant shows the placeholder, and the unseen content falls to
    // the second branch, where `plant?.diseases` yields nothing. A loaded plant with an empty list
    // shows the message that there are none. Otherwise each disease gets an entry, keyed by index
    // so that repeated names do no harm.
    return (
      <section ref={ref} className={styles.section} aria-labelledby="plant-diseases">
        <SectionHeader text={l10n.plantCommonDiseases} id="plant-diseases" />
        <Switcher loading={plant === null} placeholder={<Shimmer height={280} />}>
          {plant && plant.diseases.length === 0 ? (
            <div className={styles.noDiseases}>
              <span className={styles.noDiseasesIcon}>
                <CheckCircleOutlineIcon size={32} />
              </span>
              <span className={styles.label}>{l10n.plantNoDiseases}</span>
            </div>
          ) : (
            <div className={cx(styles.diseaseBox)}>
              {plant?.diseases.map((disease, index) => (
                <DiseaseEntry key={index} disease={disease} />
              ))}
            </div>
          )}
        </Switcher>
      </section>
    );
  }),
);

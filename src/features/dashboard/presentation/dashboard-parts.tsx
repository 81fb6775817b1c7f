/** Small views the dashboard's sections share: the heading row with its link, the forward arrow and the more-button. */
import type { ReactNode } from 'react';
import styles from './dashboard-sections.module.css';

/** A small forward arrow, mirrored in right-to-left layouts. */
export function ForwardArrow({ size = 14 }: { size?: number }) {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

export interface SectionHeadingProps {
  readonly id: string;
  readonly title: string;
  readonly link: string;
  readonly onLink: () => void;
  /** Drawn before the title (the identified section's pulsing dot). */
  readonly before?: ReactNode;
}

/** The title at the start side and a green link at the end side. */
export function SectionHeading({ id, title, link, onLink, before }: SectionHeadingProps) {
  return (
    <div className={styles.heading}>
      <h2 id={id} className={styles.title}>
        {before}
        {title}
      </h2>
      <button type="button" className={styles.link} onClick={onLink}>
        {link}
        <ForwardArrow />
      </button>
    </div>
  );
}

/** The full-width rounded button under a narrow list. */
export function MoreButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.moreButton} onClick={onPressed}>
      {label}
    </button>
  );
}

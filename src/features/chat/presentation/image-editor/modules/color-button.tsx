/** A colour swatch of the drawing page: a tap hands back its colour; the chosen one has a thick border. */
import { argbToCss, type Argb } from '../data/layers';
import styles from './color-controls.module.css';

export interface ColorButtonProps {
  readonly color: Argb;
  readonly onTap: (color: Argb) => void;
  readonly isSelected: boolean;
  readonly label: string;
}

export function ColorButton({ color, onTap, isSelected, label }: ColorButtonProps) {
  return (
    <button
      type="button"
      className={styles.swatch}
      style={{ backgroundColor: argbToCss(color) }}
      aria-pressed={isSelected}
      aria-label={label}
      onClick={() => onTap(color)}
    />
  );
}

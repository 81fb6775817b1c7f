/**
 * The two scroll behaviours that scrolling views put on their scrolling
 * element (as a class). `CustomScrollBehavior` is the platform's standard one;
 * `CustomScrollBehaviorWithNoBar` scrolls the same way without a scrollbar.
 * They stay two names so that each view keeps the one it was given.
 */
import styles from './scroll-behaviors.module.css';

export const CustomScrollBehavior: string = styles.standard ?? '';
export const CustomScrollBehaviorWithNoBar: string = styles.noBar ?? '';

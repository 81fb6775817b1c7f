/**
 * SearchWidget: the plant list's search field. It keeps its own text; the
 * keyboard's submit action and the search icon hand the text to `onSubmit`.
 * Typing alone never searches.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Assets } from '../../../gen/assets';
import styles from './plants-screen.module.css';

export interface SearchWidgetProps {
  readonly onSubmit: (text: string) => void;
  readonly hint: string;
  /** Label of the search icon. */
  readonly searchLabel: string;
}

export function SearchWidget({ onSubmit, hint, searchLabel }: SearchWidgetProps) {
  const [text, setText] = useState('');
  const typed = useRef('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(typed.current);
  };
  return (
    <form className={styles.search} role="search" onSubmit={submit}>
      <input
        type="search"
        className={styles.searchInput}
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        dir={text === '' ? undefined : 'auto'}
        onChange={(event) => {
          typed.current = event.target.value;
          setText(event.target.value);
        }}
      />
      <button type="submit" className={styles.searchIcon} aria-label={searchLabel}>
        {Assets.icons.search.svg({ width: 12, height: 12, colorFilter: 'currentColor' })}
      </button>
    </form>
  );
}

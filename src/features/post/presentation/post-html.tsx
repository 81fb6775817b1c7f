/** The article body: the server's HTML, cleaned and drawn with the article's tag styles. */
import { cx } from '../../../common/presentation/class-names';
import { ServerHtml } from '../../../common/presentation/server-html';
import styles from './post-html.module.css';

export interface PostHtmlProps {
  readonly html: string;
  readonly className?: string;
}

/** The article body; its text can be selected and copied. */
export function PostHtml({ html, className }: PostHtmlProps) {
  return <ServerHtml html={html} className={cx(styles.body, className)} />;
}

/**
 * Content-page records: the reply `ShowResponse` (its "status" is required,
 * unlike most replies), the page `Page` and its plain-text `PageSection`s.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply } from '../../../common/data/reply';

export const PageSection = defineRecord('PageSection', {
  /** A short text, such as an emoji, shown in the section's badge. */
  icon: t.text().optional(),
  title: t.text(),
  /** Plain text, not HTML. */
  content: t.text(),
});
export type PageSection = RecordOf<typeof PageSection>;

export const Page = defineRecord('Page', {
  id: t.int(),
  slug: t.text(),
  title: t.text(),
  metaTitle: t.text(),
  metaDescription: t.text().optional(),
  heroLabel: t.text().optional(),
  heroSubtitle: t.text().optional(),
  sections: t.list(PageSection).orDefault([]),
  /** Kept as received, never parsed. */
  lastUpdatedAt: t.text().optional(),
  updatedAt: t.text().optional(),
});
export type Page = RecordOf<typeof Page>;

export const ShowResponse = dataReply('ShowResponse', t.record(Page), { strictStatus: true });
export type ShowResponse = RecordOf<typeof ShowResponse>;

/** The slugs the app opens. */
export const TERMS_SLUG = 'terms-of-service';
export const PRIVACY_SLUG = 'privacy-policy';

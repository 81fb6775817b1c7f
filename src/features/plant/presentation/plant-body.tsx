/**
 * The plant's HTML body: every "http:" becomes "https:" (in addresses and text
 * alike), then the server-HTML view cleans and draws it.
 */
import { ServerHtml } from '../../../common/presentation/server-html';

/** The body with every "http:" turned into "https:", in addresses and text alike. */
export function secureBody(body: string): string {
  return body.replaceAll('http:', 'https:');
}

export function PlantBodyHtml({ body, className }: { body: string; className?: string }) {
  return <ServerHtml html={secureBody(body)} className={className} />;
}

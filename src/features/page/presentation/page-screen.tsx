/** PageScreen: a content page of the server, by slug. A plain page naming the screen for now. */

export interface PageScreenProps {
  /** "terms-of-service" or "privacy-policy". */
  readonly slug: string;
}

export function PageScreen({ slug }: PageScreenProps) {
  return (
    <main>
      <h1>PageScreen</h1>
      <p>slug: {String(slug)}</p>
    </main>
  );
}

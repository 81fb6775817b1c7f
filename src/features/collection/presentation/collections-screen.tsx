/** CollectionsScreen: the collections page with its three tabs. A plain page naming the screen for now. */

export interface CollectionsScreenProps {
  /** The tab to open first; none opens the first tab. */
  readonly initialTab: number | null;
}

export function CollectionsScreen({ initialTab }: CollectionsScreenProps) {
  return (
    <main>
      <h1>CollectionsScreen</h1>
      <p>initialTab: {initialTab ?? 'none'}</p>
    </main>
  );
}

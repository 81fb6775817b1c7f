/** PlantsScreen: the plant list inside the app frame. A plain page naming the screen for now. */

export interface PlantsScreenProps {
  /** The category the list starts filtered by. */
  readonly categoryId: number | null;
}

export function PlantsScreen({ categoryId }: PlantsScreenProps) {
  return (
    <main>
      <h1>PlantsScreen</h1>
      <p>categoryId: {categoryId ?? 'none'}</p>
    </main>
  );
}

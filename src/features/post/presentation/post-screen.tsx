/** PostScreen: one article. A plain page naming the screen for now. */

export interface PostScreenProps {
  /** The article id as text, empty when missing. */
  readonly id: string;
}

export function PostScreen({ id }: PostScreenProps) {
  return (
    <main>
      <h1>PostScreen</h1>
      <p>id: {String(id)}</p>
    </main>
  );
}

/** IdentifierScreen: the camera screen that identifies a plant or diagnoses a disease. A plain page naming the screen for now. */

export interface IdentifierScreenProps {
  /** "plant" or "disease". */
  readonly mode: string;
}

export function IdentifierScreen({ mode }: IdentifierScreenProps) {
  return (
    <main>
      <h1>IdentifierScreen</h1>
      <p>mode: {String(mode)}</p>
    </main>
  );
}

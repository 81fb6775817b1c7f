/** CreateSuggestScreen: the plant-suggestion wizard. A plain page naming the screen for now. */

export function CreateSuggestScreen() {
  return (
    <main>
      <h1>CreateSuggestScreen</h1>
    </main>
  );
}

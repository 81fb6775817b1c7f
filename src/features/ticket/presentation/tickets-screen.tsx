/** TicketsScreen: the support request list. A plain page naming the screen for now. */

export function TicketsScreen() {
  return (
    <main>
      <h1>TicketsScreen</h1>
    </main>
  );
}

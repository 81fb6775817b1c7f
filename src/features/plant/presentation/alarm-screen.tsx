/** AlarmScreen: the care reminders. A plain page naming the screen for now. */

export function AlarmScreen() {
  return (
    <main>
      <h1>AlarmScreen</h1>
    </main>
  );
}

/** DashboardScreen: the home page inside the app frame. A plain page naming the screen for now. */

export function DashboardScreen() {
  return (
    <main>
      <h1>DashboardScreen</h1>
    </main>
  );
}

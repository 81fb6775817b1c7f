/** ProfileScreen: the profile form. A plain page naming the screen for now. */

export function ProfileScreen() {
  return (
    <main>
      <h1>ProfileScreen</h1>
    </main>
  );
}

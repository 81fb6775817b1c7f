/** SettingScreen: the settings page. A plain page naming the screen for now. */

export function SettingScreen() {
  return (
    <main>
      <h1>SettingScreen</h1>
    </main>
  );
}

/** OnboardingScreen: the introduction a new person sees before the app. A plain page naming the screen for now. */

export function OnboardingScreen() {
  return (
    <main>
      <h1>OnboardingScreen</h1>
    </main>
  );
}

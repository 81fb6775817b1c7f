// Runs with TZ=Europe/Berlin (see vitest.config.ts).
import { clockChangeCases } from '../../testing/week-clock-change';

clockChangeCases('Berlin', [
  { day: [2025, 2, 30], hours: 23 },
  { day: [2025, 9, 26], hours: 25 },
]);

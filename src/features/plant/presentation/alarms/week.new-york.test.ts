// Runs with TZ=America/New_York (see vitest.config.ts).
import { clockChangeCases } from '../../testing/week-clock-change';

clockChangeCases('New York', [
  { day: [2025, 2, 9], hours: 23 },
  { day: [2025, 10, 2], hours: 25 },
]);

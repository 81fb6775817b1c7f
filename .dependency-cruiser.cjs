/**
 * The app's layers, checked by `npm run lint` through scripts/check-layers.ts,
 * which also finds circles between features. Type-only and lazy imports count
 * like any other.
 *
 *   gen, config      tables and settings; use nothing of the app
 *   kit              the provider container, the theme and the log: what every
 *                    layer builds on (may use gen and config)
 *   platform         device ports and their sides (may use kit)
 *   common           shared records, results and views (may use kit, platform)
 *   core             app services, router, reminders (may use common, platform, kit)
 *   features/<name>  one feature each (may use core, common, platform, kit and
 *                    other features, without a circle between features)
 *   app              the composition root: wires what spans several features
 *   main*.tsx        the entry points, the only users of app
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module reaches itself through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'tables-use-nothing',
      comment: 'The generated tables and the settings use nothing of the app.',
      severity: 'error',
      from: { path: '^src/(gen|config)/' },
      to: { path: '^src/', pathNot: '^src/(gen|config)/' },
    },
    {
      name: 'kit-stands-alone',
      comment: 'The kit uses nothing of the app but itself, the tables and the settings.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/', pathNot: '^src/(kit|gen|config)/' },
    },
    {
      name: 'platform-uses-nothing-above',
      comment: 'Ports know nothing of the app; only the kit.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(common|core|features|app)/|^src/[^/]+$' },
    },
    {
      name: 'common-uses-nothing-above',
      comment: 'Shared records and views know no service, feature or wiring.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^src/(core|features|app)/|^src/[^/]+$' },
    },
    {
      name: 'core-uses-no-feature',
      comment: 'Core declares a port where it needs a feature; the composition root fills it.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'presentation-uses-no-data-access',
      comment:
        "Screens and controllers reach the server through a feature's application layer (its services), never through an API client, a repository or the providers that build them. The shape of what they carry (a query, upload parts) may be named as a type.",
      severity: 'error',
      from: { path: '^src/features/[^/]+/presentation/' },
      to: {
        path: '^src/features/[^/]+/data/(.+-(api|repository)|.*providers)[.]tsx?$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'only-entry-points-use-app',
      comment: 'The composition root is used by the entry points alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app/|[^/]+$)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'nothing-uses-entry-points',
      comment: 'The entry points are the top: nothing below imports them.',
      severity: 'error',
      from: { path: '^src/.+/' },
      to: { path: '^src/[^/]+$' },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};

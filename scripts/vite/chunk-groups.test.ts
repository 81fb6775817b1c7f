// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planGroups, type GraphModule, type ModuleLookup } from './chunk-groups';

/** A module graph from "id: static imports | dynamic imports" lines. */
function graph(lines: Record<string, string>): { lookup: ModuleLookup; modules: string[] } {
  const modules: Record<string, GraphModule> = {};
  // An empty side of the bar splits into one empty string, which `filter(Boolean)` drops;
  // otherwise a module with no imports would import the id ''.
  const edges = Object.entries(lines).map(([id, line]) => {
    const [statics = '', dynamics = ''] = line.split('|').map((part) => part.trim());
    return { id, statics: statics.split(/\s+/).filter(Boolean), dynamics: dynamics.split(/\s+/).filter(Boolean) };
  });
  // The importer lists are the same edges read backwards, so both directions agree. `planGroups`
  // takes a module as a lazy root when `dynamicImporters` is not empty.
  for (const { id, statics, dynamics } of edges)
    modules[id] = {
      isEntry: id === 'main',
      importedIds: statics,
      dynamicallyImportedIds: dynamics,
      importers: edges.filter((edge) => edge.statics.includes(id)).map((edge) => edge.id),
      dynamicImporters: edges.filter((edge) => edge.dynamics.includes(id)).map((edge) => edge.id),
    };
  return { lookup: (id) => modules[id] ?? null, modules: Object.keys(modules) };
}

describe('planGroups', () => {
  const { lookup, modules } = graph({
    main: 'kit | auth layout dashboard plants',
    kit: '',
    auth: 'field button |',
    layout: 'button tabs frame |',
    dashboard: 'frame cards own /node_modules/lib/a.js |',
    plants: 'cards list /node_modules/lib/a.js |',
    field: '',
    button: '',
    tabs: '',
    frame: '',
    cards: '',
    own: '',
    list: '',
    '/node_modules/lib/a.js': '',
  });
  // Order matters: landing is planned first. Both auth and layout reach `button`, so landing takes
  // it and the shell no longer can. `cards` is reached by dashboard and plants, which makes the
  // two lazy roots a group asks for, while `own` has the dashboard alone.
  const plan = planGroups(lookup, modules, [
    { name: 'landing', roots: ['auth'] },
    { name: 'shell', roots: ['layout', 'dashboard'] },
  ]);

  it.each([
    ['button', 'landing', 'shared by the first page and the shell: the first page’s group'],
    ['frame', 'shell', 'shared by the two roots of the shell'],
    ['cards', 'shell', 'shared by the dashboard and a later page'],
    ['field', undefined, 'only the sign-in page uses it: stays in its chunk'],
    ['own', undefined, 'only the dashboard uses it: stays lazy with it'],
    ['tabs', undefined, 'only the layout uses it'],
    ['kit', undefined, 'the entry’s'],
    ['layout', undefined, 'a root keeps its own chunk'],
    ['list', undefined, 'outside every group'],
    ['/node_modules/lib/a.js', undefined, 'a library keeps the bundler’s split'],
  ] as const)('%s → %s (%s)', (id, group, _why) => {
    expect(plan.get(id)).toBe(group);
  });

  it('moves a group’s roots, with what only they reach, when the group takes its roots', () => {
    const withDialog = graph({
      main: 'kit | auth dialog',
      kit: '',
      auth: 'button |',
      dialog: 'bell button |',
      bell: '',
      button: '',
    });
    // With `withRoots` the first group skips the test for two lazy roots, so `bell`, reached by
    // the dialog alone, moves too. `button` is then taken, and landing finds nothing left to move.
    const taken = planGroups(withDialog.lookup, withDialog.modules, [
      { name: 'start', roots: ['dialog'], withRoots: true },
      { name: 'landing', roots: ['auth', 'dialog'] },
    ]);
    expect(Object.fromEntries(taken)).toEqual({ dialog: 'start', bell: 'start', button: 'start' });
  });

  it('leaves what the pages apart load to a later group, which the group’s pages then load too', () => {
    const frame = graph({
      main: 'kit | layout dashboard below posts',
      kit: '',
      layout: 'header records |',
      dashboard: 'parts cards records |',
      below: 'parts |',
      posts: 'records cards |',
      header: '',
      parts: '',
      cards: '',
      records: '',
    });
    // The closure of `posts` holds `records` and `cards`, so neither shell group takes them. A
    // group with `apart` closes off just the modules it took, which leaves those two free for
    // `common`, where each has at least two lazy roots.
    const planned = planGroups(frame.lookup, frame.modules, [
      { name: 'shell', roots: ['layout'], withRoots: true, apart: ['posts'] },
      { name: 'shell', roots: ['dashboard'], apart: ['posts'] },
      { name: 'common', roots: ['layout', 'dashboard'] },
    ]);
    expect(Object.fromEntries(planned)).toEqual({
      layout: 'shell',
      header: 'shell',
      // Only the dashboard's two chunks share it.
      parts: 'shell',
      records: 'common',
      cards: 'common',
    });
  });

  it('refuses a root that is not loaded lazily', () => {
    // `kit` is imported statically by the entry alone, so it has no dynamic importer and no
    // closure to plan from.
    expect(() => planGroups(lookup, modules, [{ name: 'x', roots: ['kit'] }])).toThrow(/not loaded lazily/);
  });
});

/*
 * Checks the search for circles between features on small hand-made graphs, without running
 * dependency-cruiser. Edges written as "a>b" become modules, featureGraph reduces those to
 * features, and featureCircles lists the circles, which are compared in exact order. A last case
 * looks at the graph alone, to pin which imports count as an edge.
 */
import { describe, expect, it } from 'vitest';
import { featureCircles, featureGraph, type CruisedModule } from './feature-circles';

/** A module per edge "a>b": src/features/a/x.ts importing src/features/b/y.ts. */
function modules(...edges: string[]): CruisedModule[] {
  return edges.map((edge) => {
    const [from, to] = edge.split('>');
    return { source: `src/features/${from}/x.ts`, dependencies: [{ resolved: `src/features/${to}/y.ts` }] };
  });
}

describe('circles between features', () => {
  it.each([
    { case: 'a chain', edges: ['auth>base', 'base>plant', 'chat>plant'], circles: [] },
    { case: 'two features using each other', edges: ['base>plant', 'plant>base'], circles: [['base', 'plant']] },
    {
      case: 'a circle of three, found once',
      edges: ['chat>plant', 'plant>base', 'base>chat'],
      circles: [['base', 'chat', 'plant']],
    },
    {
      case: 'two circles through one feature',
      edges: ['base>plant', 'plant>base', 'base>media', 'media>base'],
      circles: [
        ['base', 'plant'],
        ['base', 'media'],
      ],
    },
  ])('$case', ({ edges, circles }) => {
    // The order matters here too. A circle starts at its alphabetically first feature, so
    // chat>plant, plant>base, base>chat gives base, chat, plant; circles sharing a start follow
    // the order of the edges, hence plant before media.
    expect(featureCircles(featureGraph(modules(...edges)))).toEqual(circles);
  });

  it('sees a feature only by its folder: core, common and the feature itself make no edge', () => {
    const graph = featureGraph([
      {
        source: 'src/features/base/presentation/base-controller.ts',
        dependencies: [
          { resolved: 'src/features/base/data/base-api.ts' },
          { resolved: 'src/kit/provider/index.ts' },
          { resolved: 'src/common/failure.ts' },
          { resolved: 'src/features/plant/data/index-plant.ts' },
        ],
      },
    ]);
    // Of the four imports one is left: base-api.ts lies in the importing feature itself, and the
    // kit and common paths are outside src/features.
    expect([...graph.get('base')!.keys()]).toEqual(['plant']);
  });
});

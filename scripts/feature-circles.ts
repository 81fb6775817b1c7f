/**
 * Circles between features: every module of src/features/<name> is taken as one
 * node, and a circle is a way from a feature back to itself through the imports
 * of other features. The one layer rule dependency-cruiser cannot state.
 */

/** What this needs of a cruised module. */
export interface CruisedModule {
  readonly source: string;
  readonly dependencies: ReadonlyArray<{ readonly resolved: string }>;
}

/** Feature → the features it imports, each with one import that shows it. */
export type FeatureGraph = Map<string, Map<string, string>>;

const FEATURE = /^src\/features\/([^/]+)\//;

export function featureGraph(modules: readonly CruisedModule[]): FeatureGraph {
  const graph: FeatureGraph = new Map();
  for (const module of modules) {
    const from = FEATURE.exec(module.source)?.[1];
    if (!from) continue;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const dependency of module.dependencies) {
      const to = FEATURE.exec(dependency.resolved)?.[1];
      if (to && to !== from && !edges.has(to)) edges.set(to, `${module.source} → ${dependency.resolved}`);
    }
  }
  return graph;
}

/**
 * Every elementary circle once, each starting at its alphabetically first
 * feature. Feature graphs are small; a plain search is enough.
 */
export function featureCircles(graph: FeatureGraph): string[][] {
  const circles: string[][] = [];
  const visit = (start: string, at: string, path: string[]) => {
    for (const next of graph.get(at)?.keys() ?? []) {
      if (next === start) circles.push([...path]);
      else if (next > start && !path.includes(next)) visit(start, next, [...path, next]);
    }
  };
  for (const start of [...graph.keys()].sort()) visit(start, start, [start]);
  return circles;
}

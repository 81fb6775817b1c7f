/**
 * Chunk groups for the pages that load many small shared chunks at once. By
 * itself the bundler gives every set of lazily loaded modules that reach a
 * module a chunk of its own, so a page made of a few lazy screens asks for
 * dozens of sub-kilobyte files: each a round trip over HTTP/1.1. A group puts
 * into one chunk every module that its roots (lazy screens loaded together)
 * reach and that no first page of another start needs: the modules the
 * first-page roots reach keep their own chunks, so those pages load nothing
 * more. A module only one lazy root reaches stays in that root's chunk, so the
 * screens stay lazy.
 */
import { relative } from 'node:path';
import type { Rolldown } from 'vite';

export interface ChunkGroup {
  readonly name: string;
  /** Project-relative paths of the lazy modules loaded together. */
  readonly roots: readonly string[];
  /**
   * What every start loads with the entry: the group's modules join the entry's chunk, one
   * request fewer before the first page.
   */
  readonly withEntry?: boolean;
  /** The roots themselves join the group's chunk, with all they reach: a view that every start shows. */
  readonly withRoots?: boolean;
  /**
   * Project-relative paths of the pages' modules that must not load the group: what any of them
   * reaches stays out of it, for a later group. The group's pages then load that later group too.
   */
  readonly apart?: readonly string[];
}

/** What the grouping needs of a module; the bundler's module info has it. */
export interface GraphModule {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly dynamicImporters: readonly string[];
}

export type ModuleLookup = (id: string) => GraphModule | null;

/** Every module a root reaches through static imports, itself included. */
function staticClosure(lookup: ModuleLookup, root: string): Set<string> {
  const seen = new Set<string>([root]);
  const stack = [root];
  while (stack.length > 0) {
    for (const next of lookup(stack.pop()!)?.importedIds ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return seen;
}

/** Every module of the graph, from the entries through static and dynamic imports. */
function allModules(lookup: ModuleLookup, entries: readonly string[]): string[] {
  const seen = new Set<string>(entries);
  const stack = [...entries];
  while (stack.length > 0) {
    const info = lookup(stack.pop()!);
    for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) {
      if (!seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return [...seen];
}

/**
 * The group of each module (absent where the bundler's own split holds). Groups
 * are planned in order, and what an earlier group's roots reach is never moved
 * into a later one: an earlier group's pages load nothing of a later group.
 */
export function planGroups(
  lookup: ModuleLookup,
  modules: readonly string[],
  groups: readonly Pick<ChunkGroup, 'name' | 'roots' | 'withRoots' | 'apart'>[],
): Map<string, string> {
  const entries = modules.filter((id) => lookup(id)?.isEntry);
  const lazyRoots = modules.filter((id) => (lookup(id)?.dynamicImporters.length ?? 0) > 0);
  const closures = new Map(lazyRoots.map((root) => [root, staticClosure(lookup, root)]));
  /** How many lazy roots reach each module. */
  const reach = new Map<string, number>();
  for (const closure of closures.values()) for (const id of closure) reach.set(id, (reach.get(id) ?? 0) + 1);
  const kept = new Set<string>();
  for (const entry of entries) for (const id of staticClosure(lookup, entry)) kept.add(id);

  const plan = new Map<string, string>();
  for (const group of groups) {
    const reached = group.roots.map((root) => {
      const closure = closures.get(root);
      if (!closure) throw new Error(`chunk groups: ${root} is not loaded lazily`);
      return closure;
    });
    const apart = new Set<string>();
    for (const page of group.apart ?? []) for (const id of staticClosure(lookup, page)) apart.add(id);
    const taken: string[] = [];
    for (const closure of reached) {
      for (const id of closure) {
        // The roots keep their own chunks, and so does what only one lazy module reaches. Libraries
        // keep the bundler's split: one of many small files drawn into a group would bring all of it along.
        if (kept.has(id) || plan.has(id) || apart.has(id)) continue;
        if (!group.withRoots && (group.roots.includes(id) || (reach.get(id) ?? 0) < 2)) continue;
        if (/[\\/]node_modules[\\/]/.test(id)) continue;
        plan.set(id, group.name);
        taken.push(id);
      }
    }
    // What the group left to the pages apart is still free for a later group.
    if (group.apart) taken.forEach((id) => kept.add(id));
    else for (const closure of reached) for (const id of closure) kept.add(id);
  }
  return plan;
}

/** The bundler's module of its own helpers, which every chunk imports. */
const RUNTIME = /^\0rolldown[\\/]runtime/;

/**
 * The bundler's code-splitting group for `groups`, paths relative to `root`: the
 * entry's static imports and the bundler's helpers in one chunk, `entryName`,
 * which the entry's chunk takes in, and each group's chunk.
 */
export function chunkGroups(
  root: string,
  groups: readonly ChunkGroup[],
  entryName = 'start',
): Rolldown.CodeSplittingGroup {
  let plan: Map<string, string> | null = null;
  const local = (id: string) => relative(root, id.split('?')[0]!);
  return {
    debugName: 'page groups',
    // What the group's modules import from the first pages stays where it is.
    includeDependenciesRecursively: false,
    name: (id, context) => {
      if (!plan) {
        const byLocal = new Map<string, string>();
        const lookup: ModuleLookup = (moduleId) => context.getModuleInfo(moduleId);
        const modules = allModules(lookup, findEntries(lookup, id));
        for (const moduleId of modules) byLocal.set(local(moduleId), moduleId);
        const resolve = (path: string) => {
          const found = byLocal.get(path);
          if (!found) throw new Error(`chunk groups: the build has no module ${path}`);
          return found;
        };
        plan = planGroups(
          lookup,
          modules,
          groups.map((group) => ({
            name: group.withEntry ? entryName : group.name,
            roots: group.roots.map(resolve),
            withRoots: group.withRoots,
            ...(group.apart ? { apart: group.apart.map(resolve) } : {}),
          })),
        );
        for (const entry of modules.filter((moduleId) => lookup(moduleId)?.isEntry))
          for (const moduleId of staticClosure(lookup, entry)) plan.set(moduleId, entryName);
      }
      return RUNTIME.test(id) ? entryName : (plan.get(id) ?? null);
    },
  };
}

/** The entries, found by walking up the static and dynamic importers of one module. */
function findEntries(lookup: ModuleLookup, start: string): string[] {
  const seen = new Set<string>([start]);
  const stack = [start];
  const entries: string[] = [];
  while (stack.length > 0) {
    const id = stack.pop()!;
    const info = lookup(id);
    if (info?.isEntry) entries.push(id);
    for (const next of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      if (!seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return entries;
}

/**
 * What the first page loads, decided once at build time. The page's HTML gets a
 * small inline script that, before the entry runs, preloads the body font faces
 * and the translation table of the stored language (Persian when none is
 * stored), so they arrive with the entry. The build then counts what each
 * budgeted page really loads — the entry with its static imports, the dynamic
 * imports start-up makes for that page with theirs, the language's table and
 * the font files — and fails when a page is over the budget.
 */
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

export type LanguageCode = 'fa' | 'en' | 'ar' | 'tr';

/** A font file by its name without hash, e.g. "poppins-latin-tr-400-normal"; "{w}" stands for a weight. */
interface LanguageFonts {
  /** Preloaded by the page. */
  readonly preload: readonly string[];
  /** Fetched for each weight that a page's own style sheet names. */
  readonly perWeight: readonly string[];
  /** Fetched for each weight of the Latin letters a page's text in this language shows. */
  readonly latinPerWeight: readonly string[];
}

/** The Persian cut of Vazirmatn, and its whole set: Arabic text reads in the whole set alone (see fonts.css). */
export const vazirmatn = 'vazirmatn-fa-wght-normal';
export const vazirmatnArabic = 'vazirmatn-fa-ar-wght-normal';
const poppins = (weight: number | '{w}') => `poppins-latin-tr-${weight}-normal`;

/**
 * The font files by language. Every start shows the Persian splash, so a
 * Vazirmatn file (every weight, with the Latin digits and punctuation of Persian
 * and Arabic text) is preloaded in all four languages: the Persian cut, and in
 * Arabic the whole set too (the splash shows before the stored language is
 * read, in Persian). Persian and Arabic text in any weight needs nothing
 * more; their few Latin letters (the sign-in field's placeholder) fetch a Poppins
 * file when they are drawn, so it does not share the line with the entry, and the
 * rare Persian text with a character the cut lacks fetches the whole set. English
 * and Turkish pages preload the body weight always and fetch a Poppins file for
 * each further weight their text uses.
 */
export const languageFonts: Readonly<Record<LanguageCode, LanguageFonts>> = {
  fa: {
    preload: [vazirmatn],
    perWeight: [],
    latinPerWeight: [poppins('{w}')],
  },
  ar: {
    preload: [vazirmatn, vazirmatnArabic],
    perWeight: [],
    latinPerWeight: [poppins('{w}')],
  },
  en: { preload: [vazirmatn, poppins(400)], perWeight: [poppins('{w}')], latinPerWeight: [poppins('{w}')] },
  tr: { preload: [vazirmatn, poppins(400)], perWeight: [poppins('{w}')], latinPerWeight: [poppins('{w}')] },
};

export const languages = Object.keys(languageFonts) as LanguageCode[];
export const defaultLanguage: LanguageCode = 'fa';

/** A page held to the budget: the modules start-up loads dynamically for it (paths from the project root). */
export interface BudgetPage {
  readonly name: string;
  readonly startUpModules: readonly string[];
  /**
   * The weights of the Latin letters its text shows in every language (in Persian and Arabic too):
   * each is a font file the page loads.
   */
  readonly latinWeights: readonly number[];
  /**
   * Shown over the page at start-up, and preloaded with it: their code is counted; the weights
   * their own sheets name are not (a face for each is fetched where their text uses it).
   */
  readonly overlayModules?: readonly string[];
}

const authScreen = 'src/features/auth/presentation/auth-screen.tsx';
// The realtime link that the redirect connects for a signed-in start loads only after the first paint.
const dashboard = [
  'src/features/base/presentation/base-layout.tsx',
  'src/features/dashboard/presentation/dashboard-screen.tsx',
];
const onboarding = 'src/features/dashboard/presentation/onboarding-screen.tsx';
/** Shown over the first page while notifications are not allowed, as on a new person's first visit. */
export const permissionDialog = 'src/core/controller/notification-permission-dialog.tsx';

export const budgetPages: readonly BudgetPage[] = [
  // Both with the notification permission dialog over them, as a new person sees them.
  // The phone field's placeholder, "09xx-xxx-xxxx", has Latin letters.
  { name: '/auth', startUpModules: [authScreen], latinWeights: [400], overlayModules: [permissionDialog] },
  // The dashboard's Latin letters are the "AI" badges in the black face; its placeholder tabs' hidden
  // Latin text comes from a local face (see dashboard-sections.module.css).
  { name: 'dashboard', startUpModules: dashboard, latinWeights: [900], overlayModules: [permissionDialog] },
];

/**
 * The pages whose code the page itself preloads, by start: "/" ends on the
 * dashboard once the introduction was seen ("intro") and on the onboarding page
 * before ("new"); "/auth" shows the sign-in page.
 */
export const landingPages: Readonly<Record<string, readonly string[]>> = {
  intro: dashboard,
  new: [onboarding],
  '/auth': [authScreen],
};

const baseLayout = dashboard[0]!;
const postsScreen = 'src/features/post/presentation/posts-screen.tsx';

/**
 * What a start at another address loads, by the route's full path: the screens
 * of the route's chain, the frame around the frame's pages and the bars a screen
 * places itself. The address takes the first path whose segments all match
 * (":id" any), so a path here must not match what an earlier route of the app's
 * table matches.
 */
export const routePages: Readonly<Record<string, readonly string[]>> = {
  '/plants': [
    baseLayout,
    'src/features/plant/presentation/plants-screen.tsx',
    'src/features/base/presentation/header.tsx',
  ],
  '/plants/:id': ['src/features/plant/presentation/plant-screen.tsx'],
  '/chats': [baseLayout, 'src/features/chat/presentation/chat-hub-screen.tsx', 'src/app/narrow-header.tsx'],
  '/posts': [postsScreen],
  '/posts/:id': [postsScreen, 'src/features/post/presentation/post-screen.tsx'],
  '/setting': ['src/features/profile/presentation/setting-screen.tsx'],
  '/alarms': ['src/features/plant/presentation/alarms/alarm-screen.tsx'],
};

/** The starts shown in the app frame. */
export const frameStarts: readonly string[] = ['intro', '/plants', '/chats'];

/**
 * The starts of `routePages` whose code the page preloads with the entry, as it
 * does a first page's: those whose screen sends the first request, and the
 * article lists and the article, whose screens' group (about 25 KiB) is a
 * longer chain than the replies start-up sends for them from the entry, since
 * the article's picture is asked for once both are in. On the plant pages the
 * replies are the longer chain, and code asked for with the entry only slows
 * the entry down.
 */
export const preloadedStarts: readonly string[] = ['/chats', '/posts', '/posts/:id', '/setting', '/alarms'];

export interface Budget {
  readonly javaScriptKiB: number;
  readonly fontKiB: number;
}

// English and Turkish pages load Vazirmatn's Latin punctuation with its letters (about 6 KiB they do not
// use), the price of one font request fewer before every Persian and Arabic first page. Arabic pages load
// both Vazirmatn files (about 53 KiB): the Persian cut for the splash, drawn before the stored language is
// read, and the whole set for their own text.
export const firstPageBudget: Budget = { javaScriptKiB: 150, fontKiB: 72 };

/** The bundle as the count needs it. */
export interface GraphChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** Project-relative paths of the modules in the chunk. */
  readonly modules: readonly string[];
  readonly imports: readonly string[];
  readonly css: readonly string[];
  readonly bytes: number;
}

export interface GraphFile {
  readonly fileName: string;
  readonly bytes: number;
  /** CSS text, for the weights it names. */
  readonly text?: string;
}

export interface BundleGraph {
  readonly chunks: readonly GraphChunk[];
  /** CSS and font files. */
  readonly files: readonly GraphFile[];
  /** The table chunk of each language: its source module is src/gen/l10n/tables/<language>.ts. */
  readonly tableModule: (language: LanguageCode) => string;
  /** The text of the style sheets a module imports itself: a chunk's sheet holds those of all it groups. */
  readonly ownStyles: (module: string) => string;
}

export interface PageCount {
  readonly page: string;
  readonly language: LanguageCode;
  readonly javaScript: readonly string[];
  readonly fonts: readonly string[];
  readonly javaScriptBytes: number;
  readonly fontBytes: number;
}

/** "poppins-latin-400-normal" of "assets/poppins-latin-400-normal-B1x_9sQz.woff2". */
export function fontName(fileName: string): string | null {
  const match = /([a-z0-9-]+-normal)-[\w-]+\.woff2$/.exec(fileName.split('/').pop() ?? '');
  return match ? match[1]! : null;
}

/** The font weights a style sheet names. */
export function weightsIn(css: string): number[] {
  const weights = new Set<number>();
  for (const match of css.matchAll(/font-weight:\s*(\d{3})\b/g)) weights.add(Number(match[1]));
  return [...weights].sort();
}

function closure(graph: BundleGraph, roots: readonly GraphChunk[]): GraphChunk[] {
  const byName = new Map(graph.chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Map<string, GraphChunk>();
  const visit = (chunk: GraphChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  roots.forEach(visit);
  return [...seen.values()];
}

function chunkOf(graph: BundleGraph, module: string): GraphChunk {
  const chunk = graph.chunks.find((candidate) => candidate.modules.includes(module));
  if (!chunk) throw new Error(`first-page budget: no chunk holds ${module}; update budgetPages`);
  return chunk;
}

/** The entry's chunks with the language's table: what every page loads before its own code. */
export function startUpChunks(graph: BundleGraph, language: LanguageCode): GraphChunk[] {
  const entries = graph.chunks.filter((chunk) => chunk.isEntry);
  return closure(graph, [...entries, chunkOf(graph, graph.tableModule(language))]);
}

export function countPage(graph: BundleGraph, page: BudgetPage, language: LanguageCode): PageCount {
  const pageRoots = page.startUpModules.map((module) => chunkOf(graph, module));
  const overlayRoots = (page.overlayModules ?? []).map((module) => chunkOf(graph, module));
  const entryAndTable = startUpChunks(graph, language);
  const pageChunks = closure(graph, [...pageRoots, ...overlayRoots]).filter((chunk) => !chunk.isEntry);
  const javaScript = [...new Map([...entryAndTable, ...pageChunks].map((chunk) => [chunk.fileName, chunk])).values()];

  // The weights of the page's own style sheets: shared components' sheets style what may not be shown.
  const weights = new Set<number>();
  for (const module of page.startUpModules) weightsIn(graph.ownStyles(module)).forEach((weight) => weights.add(weight));
  const plan = languageFonts[language];
  const wanted = new Set(plan.preload);
  for (const weight of weights)
    for (const pattern of plan.perWeight) wanted.add(pattern.replace('{w}', String(weight)));
  for (const weight of page.latinWeights)
    for (const pattern of plan.latinPerWeight) wanted.add(pattern.replace('{w}', String(weight)));
  const fonts = graph.files.filter((file) => {
    const name = fontName(file.fileName);
    return name !== null && wanted.has(name);
  });
  const missing = [...wanted].filter((name) => !fonts.some((file) => fontName(file.fileName) === name));
  if (missing.length > 0) throw new Error(`first-page budget: the build has no font file ${missing.join(', ')}`);

  return {
    page: page.name,
    language,
    javaScript: javaScript.map((chunk) => chunk.fileName),
    fonts: fonts.map((file) => file.fileName),
    javaScriptBytes: javaScript.reduce((sum, chunk) => sum + chunk.bytes, 0),
    fontBytes: fonts.reduce((sum, file) => sum + file.bytes, 0),
  };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/** Every budgeted page in every language, and the lines of the report; `over` lists what breaks the budget. */
export function checkBudget(
  graph: BundleGraph,
  pages: readonly BudgetPage[] = budgetPages,
  budget: Budget = firstPageBudget,
): { counts: PageCount[]; report: string[]; over: string[] } {
  const counts = pages.flatMap((page) => languages.map((language) => countPage(graph, page, language)));
  const report = [`first page (gzip JavaScript ≤ ${budget.javaScriptKiB} KiB, fonts ≤ ${budget.fontKiB} KiB):`];
  const over: string[] = [];
  for (const count of counts) {
    report.push(
      `  ${count.page.padEnd(10)} ${count.language}: JavaScript ${kib(count.javaScriptBytes).padStart(6)} KiB in ` +
        `${count.javaScript.length} files, fonts ${kib(count.fontBytes).padStart(5)} KiB in ${count.fonts.length} files`,
    );
    if (count.javaScriptBytes > budget.javaScriptKiB * 1024)
      over.push(`${count.page} (${count.language}): ${kib(count.javaScriptBytes)} KiB of JavaScript`);
    if (count.fontBytes > budget.fontKiB * 1024)
      over.push(`${count.page} (${count.language}): ${kib(count.fontBytes)} KiB of fonts`);
  }
  return { counts, report, over };
}

/**
 * A file to preload: its address and "m" (module), "s" (style sheet), "f" (font)
 * or "i" (the picture the page shows largest, asked for with high priority).
 */
export type PreloadEntry = readonly [string, 'm' | 's' | 'f' | 'i'];

/** What the inline script preloads. */
export interface PreloadPlan {
  /** By language: its translation table and its font files. */
  readonly languages: Readonly<Record<LanguageCode, readonly PreloadEntry[]>>;
  /** By start: "intro", "new" or a route's full path ("/posts/:id"), in the order matching tries them. */
  readonly pages: Readonly<Record<string, readonly PreloadEntry[]>>;
  /** Shown over the first page while notifications are not allowed: the dialog's code and picture. */
  readonly permission: readonly PreloadEntry[];
}

export interface StoredKeys {
  /** The web preferences' key of the stored language. */
  readonly language: string;
  /** The web preferences' key of the onboarding flag ("true" once seen). */
  readonly intro: string;
}

/**
 * The page's inline script: preloads the stored language's table and fonts, the
 * code and the largest picture of the page the start will show, and the
 * permission dialog's code and picture while notifications are not allowed.
 * Each file is asked for once, and the links join the page in one insertion.
 */
export function preloadScript(plan: PreloadPlan, keys: StoredKeys): string {
  const text = JSON.stringify;
  return (
    `(function(){var d=document,P=${text(plan)},F=d.createDocumentFragment(),S={};` +
    `function g(k){try{return localStorage.getItem(k)}catch(e){return null}}` +
    `function a(r,h,s,i){if(S[h])return;S[h]=1;var k=d.createElement("link");k.rel=r;k.href=h;if(s)k.as=s;if(s==="font")k.type="font/woff2";` +
    `if(s!=="image")k.crossOrigin="";if(i)k.fetchPriority="high";F.appendChild(k)}` +
    `function f(l){(l||[]).forEach(function(e){e[1]==="m"?a("modulepreload",e[0]):a("preload",e[0],{s:"style",f:"font",i:"image"}[e[1]],e[1]==="i")})}` +
    `var l=g(${text(keys.language)});if(!P.languages.hasOwnProperty(l))l=${text(defaultLanguage)};f(P.languages[l]);` +
    // The start of an address: the first path whose segments all match, a ":name" segment matching any.
    `function r(p){var a=p.split("/").filter(Boolean);for(var k in P.pages){if(k.charAt(0)!=="/")continue;` +
    `var b=k.split("/").filter(Boolean),j=0;if(b.length!==a.length)continue;` +
    `while(j<b.length&&(b[j].charAt(0)===":"||b[j]===a[j]))j++;if(j===b.length)return k}return null}` +
    `var p=location.pathname;while(p.length>1&&p.charAt(p.length-1)==="/")p=p.slice(0,-1);` +
    `var s=p==="/"||p==="/loading"?(g(${text(keys.intro)})==="true"?"intro":"new"):r(p);` +
    `if(P.pages.hasOwnProperty(s))f(P.pages[s]);` +
    `d.head.appendChild(F);` +
    // Reading Notification.permission waits on the browser; the query answers without holding up the page.
    `function n(){F=d.createDocumentFragment();f(P.permission);d.head.appendChild(F)}` +
    `if(typeof Notification!=="undefined"){var q=navigator.permissions;` +
    `if(q&&q.query)q.query({name:"notifications"}).then(function(r){if(r.state!=="granted")n()},n);` +
    `else if(Notification.permission!=="granted")n()}` +
    `})();`
  );
}

/**
 * The page with the inline script placed right after the entry's script tag:
 * the entry, the longest download, is asked for first, and the script still runs
 * before the style sheet, which an inline script after it would wait for.
 */
export function withPreloadScript(html: string, script: string): string {
  const entry = /<script type="module"[^>]*><\/script>/.exec(html);
  if (!entry) throw new Error('first page: index.html has no entry script');
  const sheet = html.search(/<link rel="stylesheet"/);
  if (sheet >= 0 && sheet < entry.index) throw new Error('first page: a style sheet comes before the entry script');
  const at = entry.index + entry[0].length;
  return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
}

function graphOf(
  bundle: Rolldown.OutputBundle,
  root: string,
  ownStyles: BundleGraph['ownStyles'] = () => '',
): BundleGraph {
  const chunks: GraphChunk[] = [];
  const files: GraphFile[] = [];
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      chunks.push({
        fileName: item.fileName,
        isEntry: item.isEntry,
        modules: Object.keys(item.modules).map((id) => relative(root, id.split('?')[0]!)),
        imports: item.imports,
        css: [...(item.viteMetadata?.importedCss ?? [])],
        bytes: gzipSync(item.code).length,
      });
    } else if (item.fileName.endsWith('.css') || item.fileName.endsWith('.woff2')) {
      const source = typeof item.source === 'string' ? Buffer.from(item.source) : Buffer.from(item.source);
      const isCss = item.fileName.endsWith('.css');
      files.push({
        fileName: item.fileName,
        bytes: isCss ? gzipSync(source).length : source.length,
        ...(isCss ? { text: source.toString('utf8') } : {}),
      });
    }
  }
  return { chunks, files, tableModule: (language) => `src/gen/l10n/tables/${language}.ts`, ownStyles };
}

export interface FirstPageOptions {
  readonly keys: StoredKeys;
  /** Public address of the notification permission dialog's picture. */
  readonly permissionImage?: string;
  /** By start (as in `landingPages`): the public address of the picture its page shows largest. */
  readonly landingPictures?: Readonly<Record<string, string>>;
  /** Where the report goes; the console by default. */
  readonly print?: (line: string) => void;
}

export function firstPage({
  keys,
  permissionImage,
  landingPictures = {},
  print = console.log,
}: FirstPageOptions): Plugin {
  let root = process.cwd();
  let publicDir = resolve(root, 'public');
  return {
    name: 'korvalin:first-page',
    apply: 'build',
    configResolved(config) {
      root = resolve(config.root);
      publicDir = config.publicDir ? resolve(config.publicDir) : publicDir;
      for (const start of Object.keys(landingPictures))
        if (!(start in landingPages)) throw new Error(`first page: no landing page "${start}" for its picture`);
      for (const picture of [permissionImage, ...Object.values(landingPictures)])
        if (picture !== undefined && !existsSync(join(publicDir, picture)))
          throw new Error(`first page: no picture ${picture} in ${publicDir}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const built = graphOf(context.bundle, root);
        const entryFiles = new Set(
          closure(
            built,
            built.chunks.filter((chunk) => chunk.isEntry),
          ).map((c) => c.fileName),
        );
        const fontFile = (name: string) => {
          const file = built.files.find((candidate) => fontName(candidate.fileName) === name);
          if (!file) throw new Error(`first page: the build has no font file ${name}`);
          return `/${file.fileName}`;
        };
        type Entry = PreloadEntry;
        const files = (chunks: readonly GraphChunk[]): Entry[] =>
          chunks
            .filter((chunk) => !entryFiles.has(chunk.fileName))
            .flatMap((chunk) => [
              [`/${chunk.fileName}`, 'm'] as Entry,
              ...chunk.css.map((css): Entry => [`/${css}`, 's']),
            ]);
        const byLanguage = {} as Record<LanguageCode, Entry[]>;
        for (const language of languages) {
          const fonts = languageFonts[language].preload.map((name): Entry => [fontFile(name), 'f']);
          byLanguage[language] = [...fonts, ...files(startUpChunks(built, language))];
        }
        const plan: PreloadPlan = {
          languages: byLanguage,
          pages: Object.fromEntries(
            Object.entries({
              ...landingPages,
              ...Object.fromEntries(preloadedStarts.map((start) => [start, routePages[start]!])),
            }).map(([start, modules]) => {
              const picture = landingPictures[start];
              const code = files(
                closure(
                  built,
                  modules.map((module) => chunkOf(built, module)),
                ),
              );
              return [start, picture ? [...code, [picture, 'i'] as Entry] : code];
            }),
          ),
          permission: [
            ...files(closure(built, [chunkOf(built, permissionDialog)])),
            ...(permissionImage ? [[permissionImage, 'i'] as Entry] : []),
          ],
        };
        return withPreloadScript(html, preloadScript(plan, keys));
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const ownStyles = (module: string) =>
          (this.getModuleInfo(resolve(root, module))?.importedIds ?? [])
            .map((id) => id.split('?')[0]!)
            .filter((id) => id.endsWith('.css'))
            .map((id) => readFileSync(id, 'utf8'))
            .join('\n');
        const { report, over } = checkBudget(graphOf(bundle, root, ownStyles));
        report.forEach((line) => print(line));
        if (over.length > 0) this.error(`the first page is over its budget: ${over.join('; ')}`);
      },
    },
  };
}

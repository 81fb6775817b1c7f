/**
 * The layer check of `npm run lint`: cruises src with .dependency-cruiser.cjs,
 * reports the rule violations, then the circles between features.
 */
import { cruise, format, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { featureCircles, featureGraph } from './feature-circles';

/**
 * The paths here and in the cruise below are relative, so this has to run from the repository
 * root.
 */
const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig(options.tsConfig?.fileName ?? 'tsconfig.json');
/**
 * The unformatted result is kept because it is read twice: by format for the rule report and by
 * featureGraph for the circles.
 */
const result = (await cruise(['src'], options, {}, { tsConfig })).output as ICruiseResult;
const report = await format(result, { outputType: 'err' });
process.stdout.write(String(report.output));

const graph = featureGraph(result.modules);
const circles = featureCircles(graph);
for (const circle of circles) {
  console.error(`  error no-feature-circle: ${[...circle, circle[0]].join(' → ')}`);
  // The modulo closes the circle: for base and plant it prints the import behind base → plant,
  // then the one behind plant → base.
  circle.forEach((from, index) => {
    const to = circle[(index + 1) % circle.length]!;
    console.error(`      ${graph.get(from)?.get(to)}`);
  });
}
if (circles.length > 0) console.error(`\nx ${circles.length} circle(s) between features.\n`);
// Either kind of finding fails the lint. Setting exitCode, not calling exit, lets pending output
// be written first.
process.exitCode = report.exitCode > 0 || circles.length > 0 ? 1 : 0;

/** Joins the class names that are set (CSS-module lookups may be absent). */
export function cx(...names: ReadonlyArray<string | false | null | undefined>): string | undefined {
  const joined = names.filter((name): name is string => typeof name === 'string' && name !== '').join(' ');
  return joined === '' ? undefined : joined;
}

/** A design length scaled with the screen, as CSS: length × min(screen width, 412) / 412. */
export function scaledCss(length: number): string {
  return `calc(${length} * min(100vw, 412px) / 412)`;
}

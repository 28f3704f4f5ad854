// When code nobody waits for may load. On phones the whole client is in the installed
// bundle: nothing is fetched, so a short moment after the first screen is enough.
const SHORTLY = 200;

/** Runs `run` once in a quiet moment; the returned function calls it off. */
export function whenQuiet(run: () => void): () => void {
  const timer = setTimeout(run, SHORTLY);
  return () => clearTimeout(timer);
}

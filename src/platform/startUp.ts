// Starting the client. A phone's host asks for the registered root as soon as the bundle
// has run, so the client prepares and registers at once.
export function startUp(prepare: readonly (() => void)[], register: () => void): void {
  for (const step of prepare) step();
  register();
}

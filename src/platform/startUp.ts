// Starting the client. A phone's host asks for the registered root as soon as the bundle
// has run, so the client registers at once.
export function startUp(register: () => void): void {
  register();
}

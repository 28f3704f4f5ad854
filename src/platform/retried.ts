// A piece of the client loaded over the network, tried again a few times when the load fails
// (a dropped connection), so that a glitch does not leave a part of the client missing.

/** `load`, asked again after 0.4 s, 0.8 s, … when it fails, `attempts` more times at most. */
export function retried<T>(load: () => Promise<T>, attempts = 4, attempt = 0): Promise<T> {
  return load().catch((fault: unknown) => {
    if (attempt >= attempts) throw fault;
    return new Promise<T>((resolve, reject) => {
      setTimeout(
        () => {
          retried(load, attempts, attempt + 1).then(resolve, reject);
        },
        400 * (attempt + 1),
      );
    });
  });
}

// The web has no installed binary; its version is the one the build was made with: the web
// build carries the app's configuration as text, written in when it is built (the constants
// module reads the same text, and would come with the first load for one field).
export function nativeVersion(): string | undefined {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const config = (typeof manifest === 'string' ? JSON.parse(manifest) : manifest) as
      { version?: unknown } | undefined;
    return typeof config?.version === 'string' ? config.version : undefined;
  } catch {
    return undefined;
  }
}

// The browser: a light stack of our own (./lightStack), without the native stack's header
// and animation machinery that a page never shows.
export type { StackScreenOptions } from './stackTypes';
export { createLightStack as createStack } from './lightStack';

// Greys and the like colour of the timeline, dark enough to read on white (4.5:1 and more
// for small text), so that the screens stay legible for everyone.
export const tone = {
  secondary: '#62626e',
  like: '#b35c00',
  link: '#1f64b8',
} as const;

/** Names read out for the timeline's picture-only controls. */
export const names = {
  menu: '菜单',
  gift: '礼物',
} as const;

/** The name of a modal layer, for the web's dialog element. */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}

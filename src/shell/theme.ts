// Colours and sizes that carry meaning across screens. Anything not here is a screen's own
// choice of look.
export const colors = {
  /** status of a request or record in lists and details */
  statusDefault: '#c2c0bf',
  statusHandling: '#ff8a36',
  statusFailed: '#eb1e1e',
  /** error texts of forms */
  formError: '#ff190c',
  redpack: '#d85940',
  /** links inside rich text */
  link: '#2c79d8',
  like: '#F08900',
  mainButton: '#4B3CF0',
  // A disabled main button stays a pale form of the main colour, with its title still
  // readable (6:1): white at half opacity over half the purple read at 1.6:1.
  mainButtonDisabled: '#dcd9fc',
  mainButtonDisabledText: '#4438b8',
  passwordBorder: '#c6c6c6',
  guideBackground: '#161c28',
  white: '#ffffff',
  black: '#000000',
  text: '#1d1d26',
  textSecondary: '#6e6e7a',
  hint: '#6e6e7a',
  line: '#e6e6ea',
  background: '#f5f5f8',
  /** labels of the tab bar */
  tabLabel: '#6e6e7a',
  tabLabelActive: '#4B3CF0',
} as const;

export const sizes = {
  /** the fixed width of each side of the navigation bar: keeps the title centred */
  navSideWidth: 94,
  navBarHeight: 64,
  /** the sign-in screens lay their content out this wide, with round buttons this high */
  formWidth: 280,
  formButtonHeight: 50,
} as const;

export const headingSizes = { h1: 40, h2: 34, h3: 28, h4: 22, h5: 18, h6: 16 } as const;

export const avatarSizes = { small: 34, medium: 50, xmedium: 60, large: 75, xlarge: 90 } as const;

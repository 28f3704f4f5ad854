// Names the platform's own dialogs give their controls for assistive technology.
export const a11yClose = '关闭';

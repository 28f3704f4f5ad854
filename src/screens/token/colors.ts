// Secondary texts of the issuing screens: grey, yet dark enough to read on white and on the
// light grey of an empty cover.
export const tokenColors = { secondary: '#5c5c66' } as const;

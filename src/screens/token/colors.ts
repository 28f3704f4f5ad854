// Texts of the issuing screens that sit on the light grey page: grey, red and link blue,
// each dark enough to read there.
export const tokenColors = { secondary: '#5c5c66', error: '#c4161c', link: '#1d5fae' } as const;

// A phone is not opened at an address: its first link comes from the link service.
export const openedAt = '';

// The texts the first screens (the splash and the guide) show before the rest of the client
// has loaded. The whole table (./strings.ts) takes these entries from here.
export const firstStrings = {
  common: {
    slogan: '「你就是中心」',
    skip: '跳过',
    'enter-app': '进入应用',
  },
};

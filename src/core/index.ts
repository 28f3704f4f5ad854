// The client core: configuration, the request pipeline, the store and its slices, the action
// catalogue and the input rules. Plain TypeScript; what it needs of the device is handed in.
export * from './config';
export * from './settings';
export * from './digest';
export * from './signature';
export * from './endpoints';
export * from './actions';
export * from './platform';
export * from './agent';
export * from './session';
export * from './transport';
export * from './watcher';
export * from './slices';
export * from './store';
// Two things share the name checkUpdate: the creator of CHECK_UPDATE (above, with every other
// creator) and the update offer of the rules, called with a reply's data. At this level the
// offer goes by offerUpdate, so that each name means one thing.
export {
  regulars,
  estimateTextWidth,
  maskName,
  formatWalletLink,
  stringLength,
  type NativeUpdate,
  checkUpdate as offerUpdate,
  setAppLocale,
  screen,
  initScreen,
  device,
} from './rules';

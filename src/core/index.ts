// The client core: configuration, the request pipeline, the store and its slices, the action
// catalogue and the input rules. Plain TypeScript; what it needs of the device is handed in.
export * from './config';
export * from './settings';
export * from './digest';
export * from './signature';
export * from './actions';
export * from './platform';
export * from './agent';
export * from './session';
export * from './transport';
export * from './watcher';
export * from './slices';
export * from './store';
export * from './rules';

// Two things share the name checkUpdate: the update offer of the rules (called with a reply's
// data) and the creator of CHECK_UPDATE. At this level the name is the offer; the creator is
// `actionCreators.checkUpdate`, also exported as checkUpdateAction.
export { checkUpdate } from './rules';
export { checkUpdate as checkUpdateAction } from './actions';

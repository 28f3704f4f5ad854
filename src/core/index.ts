// The client core: configuration, the request pipeline, the store and its slices, the action
// catalogue and the input rules. Plain TypeScript; what it needs of the device is handed in.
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

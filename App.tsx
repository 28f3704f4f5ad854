// The client: one store for the whole run, and the application root over it.
import React from 'react';
import { createStore } from './src/core/store';
import { corePlatform } from './src/platform';
import { Root } from './src/shell/Root';

const store = createStore(corePlatform);

export default function App() {
  return <Root store={store} />;
}

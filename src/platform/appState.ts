import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

/** Reports each change of the client's foreground state; the returned function stops it. */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'background' || state === 'inactive') listener(state);
  });
  return () => subscription.remove();
}

export function currentAppState(): AppStateName {
  const state = AppState.currentState;
  return state === 'background' || state === 'inactive' ? state : 'active';
}

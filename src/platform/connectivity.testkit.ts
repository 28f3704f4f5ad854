// A connection that tests take down and bring back, in place of the device's. In a test file:
//
//   jest.mock('<path>/platform/connectivity', () =>
//     jest.requireActual('<path>/platform/connectivity.testkit').connectivityStandIn(),
//   );
//
// and `setOnline(false)` / `setOnline(true)` from here; it starts online.
import { act } from '@testing-library/react-native';

export interface ConnectivityStandIn {
  isOnline(): boolean;
  subscribeConnectivity(listener: () => void): () => void;
  setOnline(next: boolean): void;
}

export function connectivityStandIn(): ConnectivityStandIn {
  let online = true;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribeConnectivity: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOnline: (next) => {
      online = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Takes the connection down or brings it back, telling whatever listens. */
export function setOnline(next: boolean): void {
  const standIn = jest.requireMock<ConnectivityStandIn>('./connectivity');
  act(() => standIn.setOnline(next));
}

// The transaction detail shows the record it was handed, asks for the service's own and
// takes that one's reply; a failure leaves the handed record.
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { testStore } from '../../shell/screens.testkit';
import { TransactionDetail } from './TransactionDetail';

const Stack = createNativeStackNavigator();
/**
 * Both records share one id and differ only in the amount, so the amount on screen tells which of
 * them is shown.
 */
const record = (amount: string) => ({
  id: 5,
  type: 1,
  amount,
  official: true,
  created_at: 1_700_000_000,
});

/**
 * The screen reads its record from the route, so it is mounted in a real navigator with the record
 * as initial parameter. Waiting for the test id makes sure it is mounted before a test looks at
 * it.
 */
async function open() {
  const store = testStore();
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="TransactionDetail"
              component={TransactionDetail}
              initialParams={{ data: record('1.00') }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('TransactionDetail');
  return store;
}

const amount = () => String(screen.getByTestId('detail-amount').props.children);

describe('transaction detail', () => {
  // The third column is the data of the delivered action: a record for the success, an error for
  // the failure. The error's `ret` is 1 because 404 would put the service's message in place of
  // the record.
  test.each([
    ['its reply replaces the handed record', 'REQUEST_SUCCESSFUL', record('2.00'), /2\.00/],
    ['a failure leaves the handed record', 'REQUEST_FAILED', { ret: 1, msg: 'x' }, /1\.00/],
  ])('%s', async (_case, type, data, shown) => {
    const store = await open();
    expect(amount()).toMatch(/1\.00/);
    // Checked before any answer is delivered: opening the screen sends exactly one request, by the
    // record's id.
    expect(store.dispatched.filter((a) => a.type === 'REQUEST_TRANSACTION_DETAIL')).toEqual([
      { type: 'REQUEST_TRANSACTION_DETAIL', payload: { id: 5 } },
    ]);
    // `act` lets the request's promise and the state change it causes finish before the amount is
    // read again.
    await act(async () => store.deliver({ type, request: 'REQUEST_TRANSACTION_DETAIL', data }));
    expect(amount()).toMatch(shown);
  });
});

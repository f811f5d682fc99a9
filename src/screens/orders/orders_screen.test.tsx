import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OrderState } from '@/models/order';
import { makeAuth, makeUser } from '../../../test/browsing_fixtures';
import { makeFakeOrderService, makeOrder, makeOrdersState } from '../../../test/ordering_fixtures';
import { renderWithApp } from '../../../test/render';

import OrdersScreen from './orders_screen';

const restaurantUser = () => makeUser({ restaurantId: 'rest-1', isRestaurant: true });

function showOrders(user = makeUser(), stored = [makeOrder()]) {
  const auth = makeAuth(user);
  const service = makeFakeOrderService(stored);
  const orders = makeOrdersState(auth, [], service);
  renderWithApp(<OrdersScreen />, { auth, orders });
  return { service, orders };
}

describe('OrdersScreen', () => {
  it('shows a client all of their orders, newest first, in one list', async () => {
    const older = makeOrder({ restaurantName: 'Can Pere', created: new Date(2026, 0, 1) });
    const newer = makeOrder({ restaurantName: 'La Fonda', state: OrderState.Cancelled });
    const { service } = showOrders(makeUser({ id: 'client-1' }), [newer, older]);
    const rows = await screen.findAllByRole('button', { name: /menús, recollida/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'La Fonda, 2 menús, recollida 13:30h, Cancel·lat',
      'Can Pere, 2 menús, recollida 13:30h, Pendent',
    ]);
    expect(service.getAllOrders).toHaveBeenCalledWith({ userId: 'client-1' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('Comandes')).toBeTruthy();
  });

  it.each([
    ['a client', makeUser(), 'Encara no has fet cap comanda :('],
    [
      'a restaurant user, active orders',
      restaurantUser(),
      'Avui encara no has rebut cap comanda :(',
    ],
  ])('tells %s that there are none', async (_case, user, message) => {
    showOrders(user, []);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('tells a restaurant user with no closed orders so under "Finalitzades"', async () => {
    showOrders(restaurantUser(), [makeOrder({ state: OrderState.Pending })]);
    await screen.findByRole('button', { name: /Anna Puig/ });
    fireEvent.press(screen.getByRole('tab', { name: 'Finalitzades' }));
    expect(await screen.findByText('Encara no tens comandes gestionades :(')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Finalitzades' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Actives' })).not.toBeSelected();
  });

  it('splits a restaurant user orders into active and closed tabs, loading each', async () => {
    const stored = [
      makeOrder({ userName: 'Pendent Pau', state: OrderState.Pending }),
      makeOrder({ userName: 'Procés Pia', state: OrderState.Progress }),
      makeOrder({ userName: 'Fet Ferran', state: OrderState.Ended }),
      makeOrder({ userName: 'Anul·lat Aleix', state: OrderState.Cancelled }),
    ];
    const { service } = showOrders(restaurantUser(), stored);
    const names = async () =>
      (await screen.findAllByRole('button', { name: /, recollida/ })).map(
        (row) => row.props.accessibilityLabel.split(',')[0],
      );
    expect(await names()).toEqual(['Pendent Pau', 'Procés Pia']);
    fireEvent.press(screen.getByRole('tab', { name: 'Finalitzades' }));
    expect(await names()).toEqual(['Fet Ferran', 'Anul·lat Aleix']);
    fireEvent.press(screen.getByRole('tab', { name: 'Actives' }));
    expect(await names()).toEqual(['Pendent Pau', 'Procés Pia']);
    expect(service.getAllOrders).toHaveBeenCalledTimes(3);
    expect(service.getAllOrders).toHaveBeenCalledWith({ restaurantId: 'rest-1' });
  });

  it.each([
    ['the query fails', makeUser()],
    ['nobody is signed in', null],
  ])('shows the failure in place of the list when %s', async (_case, user) => {
    const auth = makeAuth(user);
    const service = makeFakeOrderService();
    service.getAllOrders.mockRejectedValue(new Error('offline'));
    renderWithApp(<OrdersScreen />, { auth, orders: makeOrdersState(auth, [], service) });
    expect(await screen.findByText('Hi ha hagut un error :(')).toBeTruthy();
  });

  it('redraws a row at once when a change is written through the orders state', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const { orders } = showOrders(restaurantUser(), [order]);
    const row = await screen.findByRole('button', { name: /Anna Puig/ });
    expect(within(row).getByText('PENDENT')).toBeTruthy();
    order.state = OrderState.Ended;
    await act(async () => {
      await orders.updateOrder(order);
    });
    // Not reloaded: the order stays in "Actives", with its new state.
    const redrawn = screen.getByRole('button', { name: /Anna Puig/ });
    expect(within(redrawn).getByText('FINALITZAT')).toBeTruthy();
  });
});

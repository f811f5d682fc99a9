import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { OrderState, type Order } from '@/models/order';
import { clearLog, getLogLines } from '@/utils/debug_log';
import { formatTime } from '@/utils/date_format';
import { OrderDetailRestaurant } from '@/widgets/orders/order_detail_restaurant';
import { makeAuth, makeUser } from '../../../test/browsing_fixtures';
import {
  instantAnimations,
  makeFakeOrderService,
  makeOrder,
  makeOrdersState,
  type FakeOrderService,
} from '../../../test/ordering_fixtures';
import { renderWithApp } from '../../../test/render';

import OrderDetailScreen from './order_detail_screen';

const UPDATED = "La comanda s'ha actualitzat correctament";
const FAILED = "No s'ha pogut actualitzar la comanda. Torna-ho a provar.";

let animations: ReturnType<typeof instantAnimations>;
beforeEach(() => {
  animations = instantAnimations();
});
afterEach(() => animations.mockRestore());

const restaurantUser = () => makeUser({ restaurantId: 'rest-1', isRestaurant: true });

/** The detail screen for `order`, held by the orders state unless told otherwise. */
function showDetail(
  order: Order,
  {
    user = makeUser(),
    held = true,
    stored = [order],
  }: { user?: ReturnType<typeof makeUser> | null; held?: boolean; stored?: Order[] } = {},
) {
  const auth = makeAuth(user);
  const ordersService = makeFakeOrderService(stored);
  const orders = makeOrdersState(auth, held ? [order] : [], ordersService);
  const clientService = {
    updateOrder: jest.fn(async (_order: Order): Promise<Error | null> => null),
  };
  renderWithApp(<OrderDetailScreen orderId={order.id} service={clientService} />, { auth, orders });
  return { clientService, ordersService, orders };
}

function openChooser(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
}

describe('OrderDetailScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(useLocalSearchParams).mockReturnValue({});
    clearLog();
  });

  it('shows a client the restaurant, the order and the remarks placeholder', () => {
    showDetail(makeOrder({ content: 'Canelons', menuQuantity: 1, total: 9.5 }));
    expect(screen.getByText('Can Pere')).toBeTruthy();
    expect(screen.getByText('Carrer Major 1, Barcelona')).toBeTruthy();
    expect(screen.getByText('13:30h')).toBeTruthy();
    expect(screen.getByText('Canelons')).toBeTruthy();
    expect(screen.getByText('1 menú')).toBeTruthy();
    expect(screen.getByText('9.50 €')).toBeTruthy();
    expect(screen.getByText("Sense comentaris de l'usuari")).toBeTruthy();
    // The restaurant's comment is not part of the client view.
    expect(screen.queryByText('Comentaris del restaurant')).toBeNull();
  });

  it('gives a restaurant user the restaurant view in the same frame', () => {
    showDetail(makeOrder({ userComments: 'Sense gluten' }), { user: restaurantUser() });
    expect(screen.getByText('Anna Puig')).toBeTruthy();
    expect(screen.getByText('600111222')).toBeTruthy();
    expect(screen.getByText('Sense gluten')).toBeTruthy();
    expect(screen.getByText('Sense comentaris del restaurant')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enrere' })).toBeTruthy();
  });

  it.each([
    [OrderState.Pending, 'PENDENT'],
    [OrderState.Progress, 'EN PROCÉS'],
  ])('offers a client with state %p its label and the cancellation', (state, label) => {
    showDetail(makeOrder({ state }));
    openChooser(label);
    expect(menuEntries()).toEqual([label, 'CANCEL·LAR COMANDA']);
  });

  it('asks before cancelling, even from the current state; keeping it changes nothing', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const { clientService } = showDetail(order);
    openChooser('PENDENT');
    fireEvent.press(screen.getByRole('menuitem', { name: 'PENDENT' }));
    expect(screen.getByText('Ets a punt de cancel·lar la comanda')).toBeTruthy();
    expect(screen.getByText('Aquest canvi no es pot desfer. Vols continuar?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mantenir la comanda' }));
    await waitFor(() =>
      expect(screen.queryByText('Ets a punt de cancel·lar la comanda')).toBeNull(),
    );
    expect(clientService.updateOrder).not.toHaveBeenCalled();
    expect(order.state).toBe(OrderState.Pending);
    expect(screen.getByRole('button', { name: 'PENDENT' })).toBeTruthy();
  });

  it('cancels after "Cancel·lar la comanda" and shows the red tag once stored', async () => {
    const order = makeOrder({ state: OrderState.Progress });
    const { clientService } = showDetail(order);
    openChooser('EN PROCÉS');
    fireEvent.press(screen.getByRole('menuitem', { name: 'CANCEL·LAR COMANDA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel·lar la comanda' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATED);
    expect(clientService.updateOrder).toHaveBeenCalledTimes(1);
    expect(clientService.updateOrder.mock.calls[0][0].state).toBe(OrderState.Cancelled);
    expect(screen.getByText('CANCEL·LAT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /EN PROCÉS|CANCEL·LAT/ })).toBeNull();
  });

  it('reports a cancellation that was not stored and puts the order back', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const { clientService } = showDetail(order);
    clientService.updateOrder.mockImplementation(async (record: Order) => {
      record.closedTime = new Date();
      return new Error('permission-denied');
    });
    openChooser('PENDENT');
    fireEvent.press(screen.getByRole('menuitem', { name: 'CANCEL·LAR COMANDA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel·lar la comanda' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(order.state).toBe(OrderState.Pending);
    expect(order.closedTime).toBeUndefined();
    expect(screen.getByRole('button', { name: 'PENDENT' })).toBeTruthy();
  });

  it.each([
    [OrderState.Ended, 'FINALITZAT', 'Comanda finalitzada avui a les '],
    [OrderState.Cancelled, 'CANCEL·LAT', 'Comanda cancel·lada avui a les '],
  ])(
    'shows a closed order (%p) with its tag and closing line, unchangeable',
    (state, tag, line) => {
      const closedTime = new Date(Date.now() - 3_600_000);
      showDetail(makeOrder({ state, closedTime }));
      expect(screen.getByText(tag)).toBeTruthy();
      expect(screen.getByText(line + formatTime(closedTime))).toBeTruthy();
      expect(screen.queryByRole('button', { name: tag })).toBeNull();
    },
  );

  it('loads the orders once for a link to an order it does not hold', async () => {
    const order = makeOrder({ content: 'Fideuà' });
    const { ordersService } = showDetail(order, { held: false });
    expect(await screen.findByText('Fideuà')).toBeTruthy();
    expect(ordersService.getAllOrders).toHaveBeenCalledTimes(1);
  });

  it('shows the splash and logs when the order is nowhere', async () => {
    const { ordersService } = showDetail(makeOrder(), {
      user: restaurantUser(),
      held: false,
      stored: [],
    });
    await waitFor(() => expect(getLogLines()).toContain('no order or no user'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enrere' })).toBeTruthy();
    // The restaurant's active orders, then its closed ones.
    expect(ordersService.getAllOrders).toHaveBeenCalledTimes(2);
  });
});

/** The restaurant view of `order` on its own, with the clock fixed at `now`. */
function showRestaurantView(order: Order, now = new Date(2026, 2, 14, 12, 0, 40)) {
  const auth = makeAuth(restaurantUser());
  const service: FakeOrderService = makeFakeOrderService([order]);
  const orders = makeOrdersState(auth, [order], service);
  renderWithApp(<OrderDetailRestaurant order={order} now={() => now} />, { auth, orders });
  return service;
}

function pickTime(current: string, hours: string, minutes: string) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  expect(screen.getByText('Modificar hora de recollida')).toBeTruthy();
  for (const [label, text] of [
    ['Hora', hours],
    ['Minuts', minutes],
  ]) {
    fireEvent(screen.getByLabelText(label), 'focus');
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByText('Acceptar'));
}

describe('OrderDetailRestaurant', () => {
  beforeEach(() => jest.clearAllMocks());

  it('offers the four states in order', () => {
    showRestaurantView(makeOrder({ state: OrderState.Pending }));
    openChooser('PENDENT');
    expect(menuEntries()).toEqual(['PENDENT', 'EN PROCÉS', 'FINALITZAT', 'CANCEL·LAT']);
  });

  it('ends an order in progress: the tag replaces the chooser, time and comment', async () => {
    const order = makeOrder({ state: OrderState.Progress });
    const service = showRestaurantView(order);
    openChooser('EN PROCÉS');
    fireEvent.press(screen.getByRole('menuitem', { name: 'FINALITZAT' }));
    // Closing is asked for first: nothing is written before the answer.
    expect(screen.getByText('Vols finalitzar la comanda?')).toBeTruthy();
    expect(service.updateOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Finalitzar la comanda' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATED);
    expect(service.updateOrder.mock.calls[0][0].state).toBe(OrderState.Ended);
    expect(screen.getByText('FINALITZAT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'FINALITZAT' })).toBeNull();
    expect(screen.queryByRole('button', { name: '13:30h' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Comentaris del restaurant/ })).toBeNull();
  });

  it('keeps an order open when the restaurant answers "Mantenir la comanda"', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const service = showRestaurantView(order);
    openChooser('PENDENT');
    fireEvent.press(screen.getByRole('menuitem', { name: 'CANCEL·LAT' }));
    expect(screen.getByText('Vols cancel·lar la comanda?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mantenir la comanda' }));
    await waitFor(() => expect(screen.queryByText('Vols cancel·lar la comanda?')).toBeNull());
    expect(service.updateOrder).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'PENDENT' })).toBeTruthy();
  });

  it('moves an order in progress back to pending and keeps it active', async () => {
    const order = makeOrder({ state: OrderState.Progress });
    const service = showRestaurantView(order);
    openChooser('EN PROCÉS');
    fireEvent.press(screen.getByRole('menuitem', { name: 'PENDENT' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATED);
    expect(service.updateOrder.mock.calls[0][0].state).toBe(OrderState.Pending);
    expect(screen.getByRole('button', { name: 'PENDENT' })).toBeTruthy();
  });

  it('reports a state change that was not stored and shows the old state again', async () => {
    const order = makeOrder({ state: OrderState.Progress });
    const service = showRestaurantView(order);
    service.updateOrder.mockResolvedValue(new Error('unavailable'));
    openChooser('EN PROCÉS');
    fireEvent.press(screen.getByRole('menuitem', { name: 'CANCEL·LAT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel·lar la comanda' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(order.state).toBe(OrderState.Progress);
    expect(screen.getByRole('button', { name: 'EN PROCÉS' })).toBeTruthy();
  });

  it('refuses a pickup before the current minute and accepts the current one', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const service = showRestaurantView(order);
    pickTime('13:30h', '11', '59');
    expect(screen.getByRole('alert')).toHaveTextContent(
      "L'hora de recollida no pot ser anterior a l'hora actual",
    );
    expect(service.updateOrder).not.toHaveBeenCalled();
    pickTime('13:30h', '12', '00');
    expect(await screen.findByText(UPDATED)).toBeTruthy();
    expect(order.expectedTime).toEqual(new Date(2026, 2, 14, 12, 0, 0, 0));
    expect(screen.getByRole('button', { name: '12:00h' })).toBeTruthy();
  });

  it('keeps the pickup time when its write fails', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const service = showRestaurantView(order);
    service.updateOrder.mockResolvedValue(new Error('unavailable'));
    pickTime('13:30h', '14', '15');
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(order.expectedTime).toEqual(new Date(2026, 2, 14, 13, 30));
    expect(screen.getByRole('button', { name: '13:30h' })).toBeTruthy();
  });

  it('writes the comment typed in the sheet, as typed', async () => {
    const order = makeOrder({ state: OrderState.Pending });
    const service = showRestaurantView(order);
    fireEvent.press(screen.getByRole('button', { name: /^Comentaris del restaurant/ }));
    fireEvent.changeText(
      screen.getByLabelText('Comentaris del restaurant'),
      ' A punt a les 13:30 ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Desar comentari' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATED);
    expect(service.updateOrder.mock.calls[0][0].restaurantComments).toBe(' A punt a les 13:30 ');
    expect(screen.queryByRole('button', { name: 'Desar comentari' })).toBeNull();
    expect(
      within(screen.getByRole('button', { name: /^Comentaris del restaurant/ })).getByText(
        ' A punt a les 13:30 ',
      ),
    ).toBeTruthy();
  });

  it('writes nothing when the sheet is closed, and offers the typed text again', async () => {
    const order = makeOrder({ state: OrderState.Pending, restaurantComments: 'Ja hi som' });
    const service = showRestaurantView(order);
    fireEvent.press(screen.getByRole('button', { name: 'Comentaris del restaurant. Ja hi som' }));
    expect(screen.getByLabelText('Comentaris del restaurant').props.value).toBe('Ja hi som');
    fireEvent.changeText(screen.getByLabelText('Comentaris del restaurant'), 'Esborrany');
    fireEvent.press(screen.getByLabelText('Tanca'));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Desar comentari' })).toBeNull(),
    );
    expect(service.updateOrder).not.toHaveBeenCalled();
    expect(order.restaurantComments).toBe('Ja hi som');
    fireEvent.press(screen.getByRole('button', { name: 'Comentaris del restaurant. Ja hi som' }));
    expect(screen.getByLabelText('Comentaris del restaurant').props.value).toBe('Esborrany');
  });

  it('stores an empty comment and says there is none', async () => {
    const order = makeOrder({ state: OrderState.Pending, restaurantComments: 'Ja hi som' });
    showRestaurantView(order);
    fireEvent.press(screen.getByRole('button', { name: 'Comentaris del restaurant. Ja hi som' }));
    fireEvent.changeText(screen.getByLabelText('Comentaris del restaurant'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Desar comentari' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UPDATED);
    expect(order.restaurantComments).toBe('');
    expect(screen.getByText('Sense comentaris del restaurant')).toBeTruthy();
  });
});

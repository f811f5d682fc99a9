import { fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey, type RouterLike } from '@/utils/utils';
import { renderWithApp } from '../../../test/render';
import {
  makeAuth,
  makeRestaurant,
  makeRestaurantsState,
  makeUser,
} from '../../../test/browsing_fixtures';

import RestaurantsMapScreen from './restaurants_map_screen';

// The native map drawn as plain views: the map with its camera, a pressable per marker label.
jest.mock('react-native-maps', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const MapView = ({ children, initialCamera, provider }: Record<string, unknown>) => (
    <View testID="map" initialCamera={initialCamera} provider={provider}>
      {children as never}
    </View>
  );
  const Marker = (props: Record<string, unknown>) => (
    <Pressable
      testID="marker"
      coordinate={props.coordinate}
      onPress={props.onCalloutPress as () => void}
    >
      <Text>{props.title as string}</Text>
      <Text>{props.description as string}</Text>
    </Pressable>
  );
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

function openMap(records = [makeRestaurant(), makeRestaurant(), makeRestaurant()]) {
  const auth = makeAuth(makeUser({ latitude: 41.39, longitude: 2.16 }));
  renderWithApp(<RestaurantsMapScreen />, {
    auth,
    restaurants: makeRestaurantsState(auth, records),
  });
  return records;
}

describe('RestaurantsMapScreen', () => {
  it('shows a marker per found restaurant at its position, on Google Maps centred on the user', async () => {
    const records = openMap([
      makeRestaurant({ latitude: 41.38, longitude: 2.17 }),
      makeRestaurant({ latitude: 41.4, longitude: 2.15 }),
      makeRestaurant({ latitude: 41.41, longitude: 2.18 }),
    ]);
    const markers = await screen.findAllByTestId('marker');
    expect(markers.map((m) => m.props.coordinate)).toEqual(
      records.map(({ latitude, longitude }) => ({ latitude, longitude })),
    );
    const map = screen.getByTestId('map');
    expect(map.props.provider).toBe('google');
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: 41.39, longitude: 2.16 },
      zoom: 15,
    });
    expect(screen.getByText('Restaurants')).toBeTruthy();
  });

  it('keys markers by name: two restaurants with one name share a marker', async () => {
    openMap([
      makeRestaurant({ name: 'Can Pep' }),
      makeRestaurant({ name: 'Can Pep' }),
      makeRestaurant({ name: 'La Fonda' }),
    ]);
    expect(await screen.findAllByTestId('marker')).toHaveLength(2);
  });

  it('labels a marker with name and address, and its label opens the detail', async () => {
    const push = jest.fn();
    const router: RouterLike = { push, replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
    navigatorKey.attach(router);
    const [first] = openMap([makeRestaurant({ name: 'Can Pep', address: 'Carrer Major 1' })]);

    expect(await screen.findByText('Can Pep')).toBeTruthy();
    expect(screen.getByText('Carrer Major 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('marker'));
    expect(push).toHaveBeenCalledWith({ pathname: '/restaurant', params: { id: first.id } });
  });

  it('opens with no marker when nothing was found', async () => {
    openMap([]);
    expect(await screen.findByTestId('map')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryAllByTestId('marker')).toHaveLength(0);
  });
});

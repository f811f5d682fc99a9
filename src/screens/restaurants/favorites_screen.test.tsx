import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import {
  makeAuth,
  makeRestaurant,
  makeRestaurantsState,
  makeUser,
} from '../../../test/browsing_fixtures';

import FavoritesScreen from './favorites_screen';

function showFavorites(records = [makeRestaurant()]) {
  const auth = makeAuth(makeUser());
  const restaurants = makeRestaurantsState(auth, records);
  renderWithApp(<FavoritesScreen />, { auth, restaurants });
  return restaurants;
}

describe('FavoritesScreen', () => {
  it('says so when no found restaurant is marked', () => {
    showFavorites([makeRestaurant(), makeRestaurant()]);
    expect(screen.getByText('Els meus favorits')).toBeTruthy();
    expect(screen.getByText('Encara no hi ha cap favorit :(')).toBeTruthy();
  });

  it('lists the marked ones only, and keeps an unmarked row until the next search', async () => {
    const marked = makeRestaurant({ isFavorite: true });
    const other = makeRestaurant();
    const restaurants = showFavorites([marked, other]);
    expect(screen.getByText(marked.name!)).toBeTruthy();
    expect(screen.queryByText(other.name!)).toBeNull();

    const row = within(screen.getByTestId(`restaurant-row-${marked.id}`));
    fireEvent.press(row.getByLabelText('Treu dels favorits'));
    expect(row.getByLabelText('Afegeix als favorits')).toBeTruthy();
    expect(screen.getByText(marked.name!)).toBeTruthy();

    // The next search result (the state notifies) no longer holds it among the marked.
    await act(async () => {
      await restaurants.search();
    });
    expect(await screen.findByText('Encara no hi ha cap favorit :(')).toBeTruthy();
  });
});

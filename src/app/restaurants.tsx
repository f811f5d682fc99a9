export { LazyRestaurantsScreen as default } from '@/screens/lazy_screens';

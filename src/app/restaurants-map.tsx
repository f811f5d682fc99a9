export { LazyRestaurantsMapScreen as default } from '@/screens/lazy_screens';

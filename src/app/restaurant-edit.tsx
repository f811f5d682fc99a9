export { LazyRestaurantEditScreen as default } from '@/screens/lazy_screens';

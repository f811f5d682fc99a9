export { default } from '@/screens/restaurants/restaurants_map_screen';

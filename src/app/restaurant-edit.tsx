export { default } from '@/screens/restaurants/restaurant_edit_screen';

export { default } from '@/screens/map_screen';

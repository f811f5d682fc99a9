export { default } from '@/screens/tabs_screen';

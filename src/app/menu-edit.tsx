export { default } from '@/screens/menu_edit_screen';

export { default } from '@/screens/profile/profile_edit_screen';

export { default } from '@/screens/legal/legal_conditions_screen';

export { default } from '@/screens/legal/legal_privacy_screen';

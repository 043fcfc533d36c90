export { default } from '@/screens/services/ServiceScreen';

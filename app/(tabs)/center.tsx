export { default } from '@/components/services/ServiceScreen';

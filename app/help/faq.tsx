export { default } from '@/screens/help/FaqScreen';

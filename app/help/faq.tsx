export { default } from '@/components/help/FaqScreen';

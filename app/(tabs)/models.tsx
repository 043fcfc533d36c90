export { default } from '@/components/models/ModelsScreen';

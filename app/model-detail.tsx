export { default } from '@/components/model-detail/ModelDetailScreen';

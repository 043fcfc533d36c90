export { default } from '@/components/model-upload/ModelUploadScreen';

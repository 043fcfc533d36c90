export { default } from '@/screens/modal/ModalScreen';

export { default } from '@/screens/address-edit/AddressEditScreen';

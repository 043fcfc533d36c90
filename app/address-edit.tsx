export { default } from '@/components/address-edit/AddressEditScreen';

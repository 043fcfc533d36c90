export { default } from '@/screens/help-center/HelpCenterScreen';

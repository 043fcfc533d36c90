export { default } from '@/components/help-center/HelpCenterScreen';

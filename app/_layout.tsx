export { ErrorBoundary } from 'expo-router';
export { default } from '@/components/root/RootLayout';

export { ErrorBoundary } from 'expo-router';
export { default } from '@/screens/root/RootLayout';

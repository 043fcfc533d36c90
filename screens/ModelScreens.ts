// The two screens that draw 3D scenes, loaded together on demand (see app/model-detail.tsx and
// app/model-upload.tsx): with one module behind both, three.js and the viewer form a single file
// of their own on web instead of joining the scripts every start loads.
export { default as ModelDetailScreen } from '@/screens/model-detail/ModelDetailScreen';
export { default as ModelUploadScreen } from '@/screens/model-upload/ModelUploadScreen';

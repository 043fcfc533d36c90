import { lazyScreen } from '@/components/lazyLoad';

// three.js and the viewer come with this screen, not with the start.
export default lazyScreen(() => import('@/screens/ModelScreens').then((m) => ({ default: m.ModelDetailScreen })));

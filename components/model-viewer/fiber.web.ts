// The browser's 3D renderer: react-three-fiber drawing into a WebGL canvas.
export { Canvas, useFrame, useLoader, useThree } from '@react-three/fiber';

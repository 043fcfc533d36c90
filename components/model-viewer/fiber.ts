// The phone's 3D renderer: react-three-fiber drawing into an expo-gl view.
export { Canvas, useFrame, useLoader, useThree } from '@react-three/fiber/native';

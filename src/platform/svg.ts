// Vector drawing: the screens draw shapes through this door, like every other native module.
export { Circle, G, Line, Path, Rect, default as Svg } from 'react-native-svg';

// Vector drawing: the screens draw shapes through this door, like every other native module.
export { Circle, G, Line, Path, Rect, default as Svg, Text as SvgText } from 'react-native-svg';

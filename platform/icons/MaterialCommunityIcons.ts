// What the UI toolkit loads for its own glyphs in place of react-native-vector-icons' component.
import { MaterialCommunityIcons } from './Icon';

export default MaterialCommunityIcons;

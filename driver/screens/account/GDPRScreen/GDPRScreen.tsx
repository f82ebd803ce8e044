import { placeholderScreen } from '../PlaceholderScreen';

const GDPRScreen = placeholderScreen('gdpr');

export default GDPRScreen;

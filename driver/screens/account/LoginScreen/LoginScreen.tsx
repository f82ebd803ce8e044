import { placeholderScreen } from '../PlaceholderScreen';

const LoginScreen = placeholderScreen('login');

export default LoginScreen;

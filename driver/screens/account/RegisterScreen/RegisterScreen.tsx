import { placeholderScreen } from '../PlaceholderScreen';

const RegisterScreen = placeholderScreen('RegisterScreen');

export default RegisterScreen;

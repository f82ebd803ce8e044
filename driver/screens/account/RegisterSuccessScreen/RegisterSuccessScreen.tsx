import { placeholderScreen } from '../PlaceholderScreen';

const RegisterSuccessScreen = placeholderScreen('registerSuccess');

export default RegisterSuccessScreen;

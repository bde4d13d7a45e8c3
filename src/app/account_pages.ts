// The sign-in family shares one chunk: its screens lead to each other and share their form views.
export { ForgotPasswordScreen } from '../features/auth/presentation/screens/forgot_password_screen';
export { LoginScreen } from '../features/auth/presentation/screens/login_screen';
export { RegisterScreen } from '../features/auth/presentation/screens/register_screen';
export { ResetPasswordScreen } from '../features/auth/presentation/screens/reset_password_screen';

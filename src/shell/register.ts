// The sign-in and password screens' functions that the page runs by name.
import { registerFunctions } from './registry';
import {
  ForgotPasswordPageBindEvents,
  ResetPasswordPageBindEvents,
  UpdatePasswordPageBindEvents,
} from './signin/passwordScreens';
import { loginPageBindEvents } from './signin/signIn';

registerFunctions({
  loginPageBindEvents,
  ResetPasswordPageBindEvents,
  ForgotPasswordPageBindEvents,
  UpdatePasswordPageBindEvents,
});

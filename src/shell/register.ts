// The sign-in and password screens' functions that the page runs by name.
import { registerFunctions } from './registry';
import {
  ForgotPasswordPageBindEvents,
  ResetPasswordPageBindEvents,
  UpdatePasswordPageBindEvents,
} from './signin/passwordScreens';
import { loginPageBindEvents } from './signin/signIn';
import { GetQueryStringParameters } from './utils/queryString';

registerFunctions({
  loginPageBindEvents,
  ResetPasswordPageBindEvents,
  ForgotPasswordPageBindEvents,
  UpdatePasswordPageBindEvents,
});

// Address helpers that server-configured form scripts call by name.
registerFunctions({ GetQueryStringParameters });

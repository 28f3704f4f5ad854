// Sign-in with the number typed in: the `Login` screen in its `NewLogin` variant.
import React from 'react';
import { LoginScreen } from './Login';

export function NewLogin() {
  return <LoginScreen variant="NewLogin" />;
}

export default NewLogin;

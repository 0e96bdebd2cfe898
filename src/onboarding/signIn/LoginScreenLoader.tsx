// The sign-in screen, loaded on demand: the first screen does not carry it.
import { lazyScreen } from '../../ui/lazyScreen';
import type { LoginScreenProps } from './LoginScreen';

export const LoginScreenLoader = lazyScreen<LoginScreenProps>(() =>
  import('./LoginScreen').then((m) => m.LoginScreen),
);

// The contracts of the facilities every start installs, gathered for core code.
export type { PreferencesStore } from './preferences/types';
export type { SecureStore } from './secureStore/types';
export { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http/types';
export type { AppLifecycle } from './lifecycle/types';
export type { SecureRandom } from './random/types';

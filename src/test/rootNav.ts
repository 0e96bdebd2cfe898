// The root nav loads behind the first page. Tests that open pages load it up front, so
// that a page opens as soon as it is asked for instead of after a cold import.
import { loadIonic } from '../ui/ionic/loadIonic';

export async function preloadRootNav(): Promise<void> {
  await Promise.all([loadIonic(), import('../core/RootNavigator')]);
}

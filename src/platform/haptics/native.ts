import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { type Haptics, ignore } from './types';

/** @capacitor/haptics on a phone. */
export class NativeHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    // Android plays the tick only between selectionStart and selectionEnd.
    try {
      await CapHaptics.selectionStart();
      await CapHaptics.selectionChanged();
      await CapHaptics.selectionEnd();
    } catch {
      ignore();
    }
  }
  lightImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Light }).catch(ignore);
  }
  mediumImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Medium }).catch(ignore);
  }
}

// Haptic feedback: selection click, light and medium impact. Feedback is a
// nicety, so every failure is swallowed.
export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export const ignore = () => undefined;
